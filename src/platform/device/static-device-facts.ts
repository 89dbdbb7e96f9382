import type { DeviceFacts, DeviceFactsPort } from "./device-facts-port";

/** Facts given up front: Node tools and tests. */
export class StaticDeviceFacts implements DeviceFactsPort {
  private readonly facts: DeviceFacts;

  constructor(facts: DeviceFacts) {
    this.facts = { ...facts };
  }

  read(): DeviceFacts {
    return { ...this.facts };
  }
}
