export function lanAddress(
  interfaces?: NodeJS.Dict<import("node:os").NetworkInterfaceInfo[]>,
): string | null;
export function reachableHost(listenHost: string, lan?: string | null): string;
export function appBackendEnv(options: {
  host: string;
  port: number;
  env?: Record<string, string | undefined>;
  lan?: string | null;
}): Record<string, string>;
