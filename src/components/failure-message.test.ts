/*
 * Feeds `failureMessage` the kinds of value a catch block can receive and checks that it gives
 * either the unchanged message or undefined. One error comes from a second script context.
 */
import vm from "node:vm";

import { failureMessage } from "./failure-message";

describe("failureMessage", () => {
  // A new context has its own `Error` constructor, so this object is missing from the prototype
  // chain that `instanceof` follows here.
  const otherRealm = vm.runInNewContext('new Error("no such table: x")');

  // Guards the table row below: if `instanceof` accepted this error, that row would prove nothing
  // about other realms.
  it("is given an error that this context's Error does not claim", () => {
    expect(otherRealm instanceof Error).toBe(false);
  });

  const throwingGetter = Object.defineProperty({}, "message", {
    get() {
      throw new Error("no access");
    },
  });

  it.each([
    ["an Error", new Error("disk I/O error"), "disk I/O error"],
    ["an Error of a subclass", new TypeError("bad type"), "bad type"],
    ["an Error made in another script context", otherRealm, "no such table: x"],
    ["a plain object with a message", { message: "network_error: timeout" }, "network_error: timeout"],
    ["a message with blanks around it, kept as it is", { message: " busy " }, " busy "],
    ["an Error without a message", new Error(""), undefined],
    ["a message of blanks", { message: "  " }, undefined],
    ["a message that is no text", { message: 5 }, undefined],
    ["an object without a message", { code: "E_FAIL" }, undefined],
    ["a message whose getter throws", throwingGetter, undefined],
    ["a thrown text", "nope", undefined],
    ["a thrown number", 42, undefined],
    ["null", null, undefined],
    ["undefined", undefined, undefined],
  ])("%s", (_case, failure, expected) => {
    expect(failureMessage(failure)).toBe(expected);
  });
});
