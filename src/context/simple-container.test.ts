import { SimpleContainer } from "./simple-container";

class Counter {
  static built = 0;
  readonly n = ++Counter.built;
}

interface TestTokens {
  Counter: Counter;
  Value: { label: string };
  Dependent: { counter: Counter };
  Flaky: { ok: true };
}

function container() {
  return new SimpleContainer<TestTokens>();
}

describe("SimpleContainer", () => {
  beforeEach(() => {
    Counter.built = 0;
  });

  it.each([
    ["class", (c: SimpleContainer<TestTokens>) => c.bind("Counter").to(Counter)],
    ["factory", (c: SimpleContainer<TestTokens>) => c.bind("Counter").toFactory(() => new Counter())],
    ["instance", (c: SimpleContainer<TestTokens>) => c.bind("Counter").toInstance(new Counter())],
  ])("a %s binding builds once and answers the same object every time", (_kind, bindIt) => {
    const c = container();
    bindIt(c);
    const first = c.get("Counter");
    expect(c.get("Counter")).toBe(first);
    expect(first).toBeInstanceOf(Counter);
    expect(Counter.built).toBe(1);
  });

  it("builds nothing when binding, and builds factories lazily in the order they are needed", () => {
    const c = container();
    const order: string[] = [];
    c.bind("Counter").toFactory(() => {
      order.push("Counter");
      return new Counter();
    });
    c.bind("Dependent").toFactory(() => {
      order.push("Dependent");
      return { counter: c.get("Counter") };
    });
    expect(order).toEqual([]);
    const dep = c.get("Dependent");
    expect(order).toEqual(["Dependent", "Counter"]);
    expect(c.get("Counter")).toBe(dep.counter);
  });

  it.each([
    ["an unbound token", (c: SimpleContainer<TestTokens>) => c.get("Value"), "No binding found for Value"],
    [
      "a binding of another kind",
      (c: SimpleContainer<TestTokens>) => {
        c.bindings.set("Value", { type: "alias", target: "x", singleton: true } as never);
        return c.get("Value");
      },
      "Unknown binding type for Value",
    ],
  ])("fails on %s", (_case, act, message) => {
    expect(() => act(container())).toThrow(new Error(message));
  });

  it("caches nothing when building fails, so the next get tries again", () => {
    const c = container();
    let attempts = 0;
    c.bind("Flaky").toFactory(() => {
      attempts += 1;
      if (attempts === 1) throw new Error("not yet");
      return { ok: true };
    });
    expect(() => c.get("Flaky")).toThrow("not yet");
    expect(c.instances.has("Flaky")).toBe(false);
    expect(c.get("Flaky")).toEqual({ ok: true });
    expect(attempts).toBe(2);
  });

  it("rebinding before first use takes the new binding; after first use the built object stays", () => {
    const c = container();
    c.bind("Value").toInstance({ label: "first" });
    c.bind("Value").toInstance({ label: "second" });
    expect(c.get("Value").label).toBe("second");
    c.bind("Value").toInstance({ label: "third" });
    expect(c.get("Value").label).toBe("second");
    expect((c.bindings.get("Value") as { target: { label: string } }).target.label).toBe("third");
  });
});

describe("the application's token map", () => {
  it("types get by token", () => {
    const c = new SimpleContainer();
    const parser = { supports: () => 0.5, parseSms: async () => ({ success: false, error: "x" }) };
    c.bind("ParserPort").toInstance(parser);
    // A wrong token or a wrong type fails at compile time; here the answer has the port's shape.
    const resolved = c.get("ParserPort");
    expect(resolved.supports("body", "MTN")).toBe(0.5);
  });
});
