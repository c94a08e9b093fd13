// What a failed step's test runner said besides its list of failing tests:
// node:test reports an error that came after a test had ended (a socket's,
// a timer's) only as a note among its results, and a process that crashed
// only by what it printed, and fails the file with no more than "test failed".
// Those lines are repeated at the end of the run, where a log cut to its last
// lines still shows them.

const NOTE = /^\s*((ℹ|#) (Error|Warning)\b|FATAL ERROR\b|#\s+Fatal error\b|Segmentation fault\b|Aborted \(core dumped\))/;
const NEXT_ENTRY = /^\s*(ℹ|#|✔|✖|▶|﹣) /;
const MAX_NOTES = 5;
const MAX_LINES = 8;

/** The runner's notes of errors and warnings in `output`, each with a few of its lines. */
export function failureNotes(output) {
  const lines = output.split('\n');
  const notes = [];
  for (let i = 0; i < lines.length && notes.length < MAX_NOTES; i += 1) {
    if (!NOTE.test(lines[i])) continue;
    const note = [lines[i].trim()];
    for (let j = i + 1; j < lines.length && note.length < MAX_LINES && !NEXT_ENTRY.test(lines[j]) && lines[j].trim() !== ''; j += 1) note.push(lines[j].trimEnd());
    notes.push(note.join('\n'));
  }
  return notes;
}
