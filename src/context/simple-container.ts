import type { ServiceTokens } from "./service-tokens";

/** A class the container can build without arguments. */
export type Constructor<T> = new () => T;

export type Binding<T> =
  | { type: "constructor"; target: Constructor<T>; singleton: true }
  | { type: "instance"; target: T; singleton: true }
  | { type: "factory"; target: () => T; singleton: true };

export interface Binder<T> {
  to(target: Constructor<T>): void;
  toInstance(target: T): void;
  toFactory(target: () => T): void;
}

/**
 * The application's service container: one lazily built singleton per token. Tokens are the
 * class or port names; `M` maps each token to the type `get` answers for it.
 */
export class SimpleContainer<M extends object = ServiceTokens> {
  readonly bindings = new Map<keyof M, Binding<unknown>>();
  readonly instances = new Map<keyof M, unknown>();

  bind<K extends keyof M>(token: K): Binder<M[K]> {
    const store = (binding: Binding<M[K]>) => {
      this.bindings.set(token, binding as Binding<unknown>);
    };
    return {
      to: (target) => store({ type: "constructor", target, singleton: true }),
      toInstance: (target) => store({ type: "instance", target, singleton: true }),
      toFactory: (target) => store({ type: "factory", target, singleton: true }),
    };
  }

  get<K extends keyof M>(token: K): M[K] {
    if (this.instances.has(token)) return this.instances.get(token) as M[K];
    const binding = this.bindings.get(token);
    if (!binding) throw new Error(`No binding found for ${String(token)}`);
    const instance = build(binding, token) as M[K];
    if (binding.singleton) this.instances.set(token, instance);
    return instance;
  }
}

function build(binding: Binding<unknown>, token: PropertyKey): unknown {
  switch (binding.type) {
    case "constructor":
      return new binding.target();
    case "instance":
      return binding.target;
    case "factory":
      return binding.target();
    default:
      throw new Error(`Unknown binding type for ${String(token)}`);
  }
}
