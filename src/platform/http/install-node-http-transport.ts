/** Imported for its effect by Node test set-up: requests go over node:http, whatever the resolver picked. */
import { setHttpTransport } from "./index";
import { NodeHttpTransport } from "./node-http-transport";

setHttpTransport(new NodeHttpTransport());
