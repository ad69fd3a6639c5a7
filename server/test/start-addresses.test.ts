/*
 * Checks the helpers that work out which address the app should call from the one the backend
 * listens on. The host, the port, the environment and the network interfaces are all passed in, so
 * the results do not depend on the machine running the tests.
 */
import assert from "node:assert/strict";
import { describe, test } from "node:test";
import { appBackendEnv, lanAddress, reachableHost } from "../../scripts/addresses.mjs";

// What the root `npm start` tells the app, for where it makes the backend listen.
describe("npm start keeps the app's backend address in step with SERVER_HOST", () => {
  test("the host the app calls", () => {
    const cases: [string, string | null, string][] = [
      ["127.0.0.1", "192.168.1.20", "127.0.0.1"],
      ["192.168.1.20", "10.0.0.1", "192.168.1.20"],
      ["0.0.0.0", "192.168.1.20", "192.168.1.20"],
      ["::", "192.168.1.20", "192.168.1.20"],
      ["0.0.0.0", null, "127.0.0.1"],
      ["fd00::5", null, "[fd00::5]"],
    ];
    for (const [listen, lan, want] of cases) assert.equal(reachableHost(listen, lan), want, listen);
  });

  test("every backend setting of the app follows, unless given explicitly", () => {
    // The comparison is exact, so a setting added to the helper must be added here too.
    assert.deepEqual(appBackendEnv({ host: "0.0.0.0", port: 8090, lan: "192.168.1.20" }), {
      POCKETBASE_URL: "http://192.168.1.20:8090",
      S3_ENDPOINT: "http://192.168.1.20:8090/s3",
      UPDATE_MANIFEST_URL: "http://192.168.1.20:8090/manifest.json",
      APP_STORE_URL: "http://192.168.1.20:8090/app-store",
      SHARE_PAGE_PREFIX: "http://192.168.1.20:8090/s/",
      PRIVACY_POLICY_URL: "http://192.168.1.20:8090/privacy-policy",
    });
    // Only the variable present in env is kept; the others are still derived from host and port.
    const kept = appBackendEnv({ host: "127.0.0.1", port: 8131, env: { S3_ENDPOINT: "https://img.example/s3" } });
    assert.equal(kept.POCKETBASE_URL, "http://127.0.0.1:8131");
    assert.equal(kept.S3_ENDPOINT, "https://img.example/s3");
  });

  test("the local network address skips loopback and IPv6", () => {
    const v4 = (address: string, internal: boolean) =>
      ({ address, internal, family: "IPv4", netmask: "", mac: "", cidr: null }) as const;
    // Loopback comes first, and eth0 lists its IPv6 entry before the IPv4 one, so simply taking
    // the first entry would give the wrong answer.
    const interfaces = {
      lo: [v4("127.0.0.1", true)],
      eth0: [{ address: "fe80::1", internal: false, family: "IPv6", netmask: "", mac: "", cidr: null, scopeid: 0 } as const, v4("192.168.1.20", false)],
    };
    assert.equal(lanAddress(interfaces), "192.168.1.20");
    assert.equal(lanAddress({ lo: [v4("127.0.0.1", true)] }), null);
  });
});
