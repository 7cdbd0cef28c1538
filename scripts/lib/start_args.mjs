// `npm start --port 4600` without "--": npm takes "--port" as its own setting (npm_config_port=true) and
// passes only "4600" on. Options of the service that npm took this way are put back, so both spellings
// work; where the words cannot be matched up again, one line says to use "--".

/** The service's options that take a value, as npm names them in its environment. */
const VALUE_OPTIONS = ["port", "web-port", "seed", "scenario", "host", "dist"];
/** Flags npm turns into npm_config_NAME="" when spelled "--no-NAME". */
const NEGATED_FLAGS = ["build", "controls"];

const envName = (option) => `npm_config_${option.replaceAll("-", "_")}`;

/** The service's arguments: `args` as given, with what npm took restored. Throws when that is ambiguous. */
export function startArguments(args, env) {
  const taken = VALUE_OPTIONS.filter((o) => env[envName(o)] === "true" && !args.includes(`--${o}`));
  // Words that are no option and no option's value: the values npm left behind.
  const loose = [];
  const out = [];
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    if (a.startsWith("--")) {
      out.push(a);
      if (VALUE_OPTIONS.includes(a.slice(2)) && i + 1 < args.length) out.push(args[++i]);
    } else if (taken.length > 0) loose.push(a);
    else out.push(a);
  }
  if (taken.length > 0) {
    // Values arrive in command-line order, but npm's settings carry no order: only one can be matched.
    if (taken.length > 1 || loose.length !== 1)
      throw new Error(
        `npm kept the options ${taken.map((o) => `--${o}`).join(", ")} for itself: ` +
          `run npm start -- ${taken.map((o) => `--${o} VALUE`).join(" ")}`,
      );
    out.push(`--${taken[0]}`, loose[0]);
  }
  for (const flag of NEGATED_FLAGS)
    if (env[envName(flag)] === "" && !out.includes(`--no-${flag}`)) out.push(`--no-${flag}`);
  return out;
}
