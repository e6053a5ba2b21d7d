// Stops with one line when this Node is too old for the toolchain (Expo SDK 58 needs 22.13 or later).
// Plain enough to run on an old Node, as that is where it has something to say.
const [major, minor] = process.versions.node.split('.').map(Number);
if (major < 22 || (major === 22 && minor < 13)) {
  console.error(
    `Quillmoth needs Node 24 (22.13 at the least); this is Node ${process.versions.node}. With nvm: \`nvm install\` in this folder (it reads .nvmrc).`
  );
  process.exit(1);
}
