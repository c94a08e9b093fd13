#!/usr/bin/env node
// What changed between two heap snapshots of one page (DevTools'
// .heapsnapshot, e.g. from BENCH_ONLY=heap BENCH_HEAP_SNAPSHOTS=<folder>
// npm run bench):
//   node scripts/heap_diff.mjs <earlier> <later> [groups to trace, | between]
// Prints the self sizes by kind of memory, the constructors whose total
// changed most, and the objects of the later snapshot that the earlier one
// did not hold (snapshots of one session keep an object's id), each group
// with the retainer chain of one of them. A group to trace is written as it
// is listed, e.g. "object:FiberNode|closure:onPress".
import fs from 'node:fs';

/**
 * Decodes the snapshot's flat arrays: node(i) builds one node's record on demand, while the
 * retainers are worked out once for all nodes, since the file stores edges only from holder to
 * held.
 */
function load(file) {
  const raw = JSON.parse(fs.readFileSync(file, 'utf8'));
  const { meta } = raw.snapshot;
  // Field positions come from the snapshot's own meta, so another order or additional fields still
  // decode.
  const nodeFields = meta.node_fields;
  const edgeFields = meta.edge_fields;
  // The first entry of each list is itself the array of type names that the numeric type field
  // indexes.
  const [nodeTypes] = meta.node_types;
  const [edgeTypes] = meta.edge_types;
  const NF = nodeFields.length;
  const EF = edgeFields.length;
  const at = {
    type: nodeFields.indexOf('type'),
    name: nodeFields.indexOf('name'),
    id: nodeFields.indexOf('id'),
    size: nodeFields.indexOf('self_size'),
    edges: nodeFields.indexOf('edge_count'),
    edgeType: edgeFields.indexOf('type'),
    edgeName: edgeFields.indexOf('name_or_index'),
    edgeTo: edgeFields.indexOf('to_node'),
  };
  const { nodes, edges, strings } = raw;
  const count = nodes.length / NF;
  const node = (i) => ({
    type: nodeTypes[nodes[i * NF + at.type]],
    name: strings[nodes[i * NF + at.name]],
    id: nodes[i * NF + at.id],
    size: nodes[i * NF + at.size],
  });
  // Who holds whom; weak references hold nothing.
  const retainers = Array.from({ length: count }, () => []);
  // Edges don't name their owner: they lie in node order, each node owning the next edge_count of
  // them. So `e` must run on across nodes and move past skipped weak edges too, or every later
  // edge would be credited to the wrong holder.
  for (let i = 0, e = 0; i < count; i += 1) {
    const end = e + nodes[i * NF + at.edges] * EF;
    for (; e < end; e += EF) {
      const type = edgeTypes[edges[e + at.edgeType]];
      if (type === 'weak') continue;
      const nameOrIndex = edges[e + at.edgeName];
      // Element and hidden edges carry a number of their own here; the other types carry an index
      // into the strings.
      const label = type === 'element' || type === 'hidden' ? String(nameOrIndex) : strings[nameOrIndex];
      // to_node is an offset into the flat node array, not a node number: with 7 fields per node,
      // 21 means node 3.
      retainers[edges[e + at.edgeTo] / NF].push({ from: i, type, label });
    }
  }
  return { count, node, retainers };
}

const STRING_TYPES = new Set(['string', 'concatenated string', 'sliced string']);

/** One line per constructor; strings go by their kind, not their text. */
function groupOf({ type, name }) {
  // Names that agree in their first 60 characters share a group, and a group to trace must be
  // given in this cut form.
  return STRING_TYPES.has(type) ? `${type}:` : `${type}:${name.slice(0, 60)}`;
}

/**
 * The order of the tests matters: timeline entries are native too, so they must be picked out
 * before the general native case takes them. Each node gets exactly one kind, so the kinds add up
 * to the whole heap.
 */
function kindOf({ type, name }) {
  if (type === 'code' || (type === 'hidden' && /^system \/ (ProtectedFixedArray|SharedFunctionInfoWrapper)$/.test(name))) {
    return 'compiled code, bytecode, feedback';
  }
  if (type === 'native' && /^(Performance\w*Timing|TaskAttributionTiming|LayoutShift\w*)$/.test(name)) {
    return 'performance timeline entries';
  }
  if (type === 'native') return 'DOM and other native';
  if (STRING_TYPES.has(type)) return 'strings';
  return 'JS objects, arrays, closures';
}

/**
 * Sums self sizes, not retained ones, so no byte is counted twice however many holders an object
 * has.
 */
function totals(snapshot, keyOf) {
  const byKey = new Map();
  for (let i = 0; i < snapshot.count; i += 1) {
    const n = snapshot.node(i);
    const key = keyOf(n);
    const entry = byKey.get(key) ?? { count: 0, size: 0 };
    entry.count += 1;
    entry.size += n.size;
    byKey.set(key, entry);
  }
  return byKey;
}

/** Messages that DevTools' console keeps (at most 1000), by what they hold. */
function consoleHeld(snapshot) {
  let held = 0;
  for (let i = 0; i < snapshot.count; i += 1) {
    // `some` counts an object once, even when several console edges hold it.
    if (snapshot.retainers[i].some((r) => r.label.includes('DevTools console'))) held += 1;
  }
  return held;
}

/**
 * Follows one holder per step from `start` upwards, so it shows one path of possibly many. It ends
 * at a synthetic root, after `depth` steps, or when every holder was already visited; `seen` keeps
 * cycles from looping.
 */
function chain(snapshot, start, depth = 12) {
  const lines = [];
  const seen = new Set([start]);
  let current = start;
  for (let step = 0; step < depth; step += 1) {
    const holders = snapshot.retainers[current].filter((r) => !seen.has(r.from));
    if (holders.length === 0) break;
    // A hidden edge is followed only when nothing else holds the object, since its label is a bare
    // number.
    const holder = holders.find((r) => r.type !== 'hidden') ?? holders[0];
    const n = snapshot.node(holder.from);
    lines.push(`${holder.type}[${holder.label.slice(0, 30)}] of ${n.type}:${n.name.slice(0, 60)} @${n.id}`);
    if (n.type === 'synthetic') break;
    seen.add(holder.from);
    current = holder.from;
  }
  return lines;
}

/**
 * Differences carry their sign: 2048 gives "+2.0 KB", -1536 gives "-1.5 KB".
 */
const kb = (bytes) => `${bytes >= 0 ? '+' : ''}${(bytes / 1024).toFixed(1)} KB`;
const pad = (v, w) => String(v).padStart(w);

function main() {
  const [earlierFile, laterFile, trace = ''] = process.argv.slice(2);
  if (!earlierFile || !laterFile) {
    console.error('usage: node scripts/heap_diff.mjs <earlier.heapsnapshot> <later.heapsnapshot> ["group|group"]');
    process.exit(2);
  }
  const earlier = load(earlierFile);
  const later = load(laterFile);

  console.log('Self size by kind (earlier -> later):');
  const kindsBefore = totals(earlier, kindOf);
  const kindsAfter = totals(later, kindOf);
  let all = 0;
  for (const [kind, after] of kindsAfter) {
    // A kind that the earlier snapshot lacks counts from 0, so its whole size shows as growth.
    const before = kindsBefore.get(kind) ?? { size: 0 };
    all += after.size - before.size;
    console.log(`  ${kind.padEnd(36)} ${pad((before.size / 1024).toFixed(0), 6)} -> ${pad((after.size / 1024).toFixed(0), 6)} KB  ${kb(after.size - before.size)}`);
  }
  console.log(`  ${'all'.padEnd(36)} ${kb(all)}`);
  console.log(`  DevTools console messages held: ${consoleHeld(earlier)} -> ${consoleHeld(later)}`);

  console.log('\nConstructors whose total changed most (size, count):');
  const before = totals(earlier, groupOf);
  const after = totals(later, groupOf);
  const changes = [];
  for (const [key, a] of after) {
    const b = before.get(key) ?? { count: 0, size: 0 };
    changes.push([key, a.size - b.size, a.count - b.count]);
  }
  // Groups that vanished are not in `after`, so the loop above misses them; here they enter with
  // their whole size and count as a loss.
  for (const [key, b] of before) if (!after.has(key)) changes.push([key, -b.size, -b.count]);
  // Sorting by absolute change lets a large shrinkage rank beside a large growth.
  changes.sort((x, y) => Math.abs(y[1]) - Math.abs(x[1]));
  for (const [key, size, count] of changes.slice(0, 30)) console.log(`  ${pad(kb(size), 11)} ${pad(count, 7)}  ${key}`);

  const earlierIds = new Set();
  for (let i = 0; i < earlier.count; i += 1) earlierIds.add(earlier.node(i).id);
  const fresh = new Map();
  for (let i = 0; i < later.count; i += 1) {
    const n = later.node(i);
    // Ids are compared, not indexes, because a node's position can differ between two snapshots.
    if (earlierIds.has(n.id)) continue;
    const key = groupOf(n);
    // `first` is an index into the later snapshot, so the chain printed below must be walked
    // there.
    const entry = fresh.get(key) ?? { count: 0, size: 0, first: i };
    entry.count += 1;
    entry.size += n.size;
    fresh.set(key, entry);
  }
  const freshRows = [...fresh].sort((x, y) => y[1].size - x[1].size);
  const freshSize = freshRows.reduce((sum, [, e]) => sum + e.size, 0);
  console.log(`\nObjects of the later snapshot new since the earlier: ${kb(freshSize)} (most are replacements of freed ones):`);
  for (const [key, e] of freshRows.slice(0, 25)) console.log(`  ${pad(kb(e.size), 11)} ${pad(e.count, 7)}  ${key}`);

  // Without a third argument the split gives one empty part, which the filter drops, so nothing is
  // traced. The lookup goes to all new groups, not just the 25 printed.
  for (const key of trace.split('|').filter(Boolean)) {
    const entry = fresh.get(key);
    if (!entry) {
      console.log(`\n${key}: none new`);
      continue;
    }
    console.log(`\n${key}, one of the ${entry.count} new, held by:`);
    for (const line of chain(later, entry.first)) console.log(`  ${line}`);
  }
}

main();
