/** The version of the policy texts; a change asks users who agreed to an older one again. */
export const POLICY_VERSION = 1;
