// Preloaded into the Authentication emulator's process (`node --require`). The emulator runs in a
// process group of its own, so when the game server that started it dies without stopping it
// (killed, or a test run cut short) nothing else would: it then shuts itself down as on Ctrl-C.
// (`process.ppid` is read once at start, so the parent is probed instead, often enough that a
// game server started again soon after finds the emulator's port free.)
const parent = process.ppid;

function parentAlive() {
  try {
    process.kill(parent, 0);
    return true;
  } catch {
    return false;
  }
}

const watch = setInterval(() => {
  if (parentAlive()) return;
  clearInterval(watch);
  process.kill(process.pid, 'SIGINT');
}, 200);
watch.unref();
