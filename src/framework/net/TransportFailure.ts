import type { HostData } from "../event/HostData";

/** What a transport reports of a failed request. */
export type TransportFailure = string | HostData;
