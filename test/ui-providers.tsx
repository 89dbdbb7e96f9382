import type { ReactNode } from "react";

import { ApplicationProvider } from "../src/context/application-context";
import { createAppContainer } from "../src/context/create-app-container";
import type { ServiceTokens } from "../src/context/service-tokens";
import type { SimpleContainer } from "../src/context/simple-container";

/** The application provider over the app's container, with a set-up that is already done. */
export function TestApplication({ children, container }: { children?: ReactNode; container?: SimpleContainer<ServiceTokens> }) {
  return (
    <ApplicationProvider container={container ?? createAppContainer()} setupDatabase={() => Promise.resolve()}>
      {children}
    </ApplicationProvider>
  );
}
