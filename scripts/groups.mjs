// Process groups: `npm start` runs the bundler and the backend each in a group of its own, since
// ending only the process it spawned leaves that process's own children running.

/** Whether any process of the group is still alive. */
export function groupAlive(group) {
  try {
    process.kill(-group, 0);
    return true;
  } catch {
    return false;
  }
}

/** Sends a signal to every process of the group; a group already gone is not an error. */
export function signalGroup(group, signal) {
  try {
    process.kill(-group, signal);
  } catch {
    // already gone
  }
}

/** Ends the groups: SIGTERM first, SIGKILL for what is left after `graceMs`. */
export async function endGroups(groups, graceMs = 5000) {
  const left = groups.filter((group) => group && groupAlive(group));
  for (const group of left) signalGroup(group, "SIGTERM");
  for (let waited = 0; waited < graceMs && left.some(groupAlive); waited += 100) {
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  for (const group of left.filter(groupAlive)) signalGroup(group, "SIGKILL");
}
