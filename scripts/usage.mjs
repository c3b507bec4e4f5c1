// The scripts' shared answer to --help and to arguments a script does not take: the usage
// on stdout and exit 0 for --help, on stderr and exit 2 for the rest, before any work starts.
// Node built-ins only, as setup.mjs runs before node_modules exists.

/**
 * Returns the arguments when the script takes them all: the `flags` it names, up to
 * `positionals` others, or anything at all with `passThrough` (handed on to another tool).
 */
export function handleUsage(usage, { flags = [], positionals = 0, passThrough = false, args = process.argv.slice(2) } = {}) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(usage);
    process.exit(0);
  }
  if (passThrough) return args;
  const others = args.filter((arg) => !flags.includes(arg));
  const unknown = others.find((arg) => arg.startsWith('-')) ?? others[positionals];
  if (unknown !== undefined) {
    console.error(`unknown argument ${unknown}\n${usage}`);
    process.exit(2);
  }
  return args;
}
