import { composeLogin } from "./composeLogin";
import { buildLoginSettings, type LoginSettings } from "./localLogin";
import { LOCAL_LOGIN, NO_HOST_SERVICES, NO_SET_UP } from "./sharedOperations";

/** The default login adapter: the local test login of a build without a host, and no host services. */
export const Login = composeLogin(
  class Login {
    constructor(readonly settings: LoginSettings = buildLoginSettings) {}
  },
  { ...NO_SET_UP, ...LOCAL_LOGIN, ...NO_HOST_SERVICES },
);
export type Login = InstanceType<typeof Login>;
