// Whose time a sampling CPU profile (the CDP `Profiler` domain's) holds: each sample goes to the
// script of the innermost frame on its stack that has a script address, so a function of one
// script called from another's counts for its own script, and a native call (a DOM method, a forced
// style or layout) counts for the script that made it. Collection samples taken while a script ran
// go to that script. Pure, so the benchmark's figures can be checked on small profiles.

/** Owners for samples that no script frame explains. */
export const IDLE = "(idle)";
export const GC = "(garbage collector)";
export const BROWSER = "(browser)";

/**
 * Each sample's moment and the time it stands for (until the next sample; the last one until the
 * profile's end), in the profile's microseconds, which are the trace clock's.
 */
export function sampleTimes(profile) {
  const n = profile.samples.length;
  const at = new Float64Array(n);
  let t = profile.startTime;
  for (let i = 0; i < n; i++) {
    t += profile.timeDeltas[i] || 0;
    at[i] = t;
  }
  const dur = new Float64Array(n);
  for (let i = 0; i < n; i++) dur[i] = Math.max(0, (i + 1 < n ? at[i + 1] : Math.max(profile.endTime, at[i])) - at[i]);
  return { at, dur };
}

/** The owner of every node: the nearest script address on the way to the root, else what the VM did. */
function nodeOwners(profile) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children || []) parent.set(c, n.id);
  const owners = new Map();
  const ownerOf = (id) => {
    if (owners.has(id)) return owners.get(id);
    const node = byId.get(id);
    let owner;
    if (!node) owner = BROWSER;
    else if (node.callFrame.url) owner = node.callFrame.url;
    else if (node.callFrame.functionName === IDLE) owner = IDLE;
    else if (node.callFrame.functionName === GC) owner = GC;
    else owner = parent.has(id) ? ownerOf(parent.get(id)) : BROWSER;
    owners.set(id, owner);
    return owner;
  };
  return ownerOf;
}

const isScript = (owner) => owner !== IDLE && owner !== GC && owner !== BROWSER;

/**
 * Milliseconds per owner for the samples taken in [from, to) (profile microseconds). The profiler
 * puts collection samples at the root, without the stack that allocated: a run of them right after
 * a script's sample happened inside that script's call, and is counted for it.
 */
export function attribute(profile, { from = -Infinity, to = Infinity } = {}) {
  const { at, dur } = sampleTimes(profile);
  const ownerOf = nodeOwners(profile);
  const totals = new Map();
  let previous = BROWSER;
  for (let i = 0; i < at.length; i++) {
    let owner = ownerOf(profile.samples[i]);
    if (owner === GC && isScript(previous)) owner = previous;
    else previous = owner;
    if (at[i] < from || at[i] >= to) continue;
    totals.set(owner, (totals.get(owner) || 0) + dur[i] / 1000);
  }
  return totals;
}

/** One owner's milliseconds in [from, to). */
export function ownerMs(profile, owner, window = {}) {
  return attribute(profile, window).get(owner) || 0;
}

/** Whether a measured figure answers a known one: within `relative` of it or `absoluteMs`, whichever is wider. */
export function matches(measuredMs, knownMs, { relative = 0.1, absoluteMs = 1 } = {}) {
  return Number.isFinite(measuredMs) && Number.isFinite(knownMs) && Math.abs(measuredMs - knownMs) <= Math.max(absoluteMs, Math.abs(knownMs) * relative);
}
