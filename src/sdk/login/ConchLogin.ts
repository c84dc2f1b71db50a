import { composeLogin } from "./composeLogin";
import { buildLoginSettings, type LoginSettings } from "./localLogin";
import { LOCAL_LOGIN, NO_HOST_SERVICES, NO_SET_UP } from "./sharedOperations";

/** The native runtime's login adapter: the local test login, and no host services, as a build without a host. */
export const ConchLogin = composeLogin(
  class ConchLogin {
    constructor(readonly settings: LoginSettings = buildLoginSettings) {}
  },
  { ...NO_SET_UP, ...LOCAL_LOGIN, ...NO_HOST_SERVICES },
);
export type ConchLogin = InstanceType<typeof ConchLogin>;
