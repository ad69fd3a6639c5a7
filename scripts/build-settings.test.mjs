// Two web exports in a row with other build settings, run as a release engineer runs them
// (`npm run build:web`, the bundler's cache left as it is): each bundle must hold the
// addresses of its own environment and none of the other's.
import { spawnSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, dirname } from "node:path";
import { after, test } from "node:test";
import assert from "node:assert/strict";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const scratch = mkdtempSync(join(tmpdir(), "build-settings-"));
after(() => rmSync(scratch, { recursive: true, force: true }));

function settingsFor(host, port) {
  const base = `http://${host}:${port}`;
  return {
    POCKETBASE_URL: base,
    S3_ENDPOINT: `${base}/images`,
    UPDATE_MANIFEST_URL: `${base}/update.json`,
    APP_STORE_URL: `${base}/store`,
    SHARE_PAGE_PREFIX: `${base}/share/`,
    MAIL_DOMAIN: `mail.${host}`,
    CONTACT_EMAIL: `promo@${host}`,
    PRIVACY_POLICY_URL: `${base}/privacy`,
    OPERATOR_NAME: `Operator of ${host}`,
    ICP_FILING: `ICP-${port}`,
  };
}

/** Runs `npm run build:web` into a folder of its own and returns the text of its scripts. */
function buildWeb(name, settings) {
  const outDir = join(scratch, name);
  const build = spawnSync("npm", ["run", "--silent", "build:web", "--", "--output-dir", outDir], {
    cwd: root,
    encoding: "utf8",
    env: { ...process.env, ...settings },
  });
  assert.equal(build.status, 0, `the ${name} build failed:\n${build.stderr}`);
  const scripts = [];
  const walk = (dir) => {
    for (const entry of readdirSync(dir)) {
      const path = join(dir, entry);
      if (statSync(path).isDirectory()) walk(path);
      else if (path.endsWith(".js")) scripts.push(readFileSync(path, "utf8"));
    }
  };
  walk(join(outDir, "_expo"));
  assert.ok(scripts.length > 0, `the ${name} build wrote no script`);
  return scripts.join("\n");
}

test("each web build carries the settings of its own environment", () => {
  const first = settingsFor("first-build.invalid", 18001);
  const second = settingsFor("second-build.invalid", 18002);
  const firstBundle = buildWeb("first", first);
  const secondBundle = buildWeb("second", second);
  for (const name of Object.keys(first)) {
    assert.ok(firstBundle.includes(first[name]), `first build lacks its ${name}`);
    assert.ok(!firstBundle.includes(second[name]), `first build holds the second's ${name}`);
    assert.ok(secondBundle.includes(second[name]), `second build lacks its ${name}`);
    assert.ok(!secondBundle.includes(first[name]), `second build holds the first's ${name}`);
  }
});
