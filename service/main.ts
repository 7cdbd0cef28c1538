// Command line of the local service (bundled to dist-service/main.mjs, run by `npm start`).
// Options: --port N (default 4510; the web host takes N + 1), --web-port N, --host H, --seed S,
// --scenario NAME, --dist DIR (the built app; default "dist"), --no-controls. The test controls are served
// only on a loopback host and never with NODE_ENV=production.
import { DEFAULT_SERVICE_PORT } from "../src/constants";
import { scenarioNamed, scenarioNames } from "./scenarios";
import { isLoopbackHost, startService } from "./server";

/**
 * Returns the word after the first occurrence of the name, or undefined when the option is absent,
 * so callers can add defaults with ??. A value starting with "--" counts as missing: `--seed
 * --dist x` ends with code 2 instead of taking "--dist" as the seed.
 */
function option(args: string[], name: string): string | undefined {
  const i = args.indexOf(name);
  if (i < 0) return undefined;
  const value = args[i + 1];
  if (value === undefined || value.startsWith("--")) {
    console.error(`${name} needs a value`);
    process.exit(2);
  }
  return value;
}

/**
 * The argument wins over the fallback; the PORT environment variable comes between them, but for
 * --port only.
 */
function portOption(args: string[], name: string, fallback: number | undefined): number | undefined {
  const text = option(args, name) ?? (name === "--port" ? process.env.PORT : undefined);
  if (text === undefined) return fallback;
  const port = Number(text);
  // Number turns "abc" into NaN and leaves 80.5 fractional; isInteger refuses both. 0 is allowed
  // and lets the system choose a port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not ${text}`);
    process.exit(2);
  }
  return port;
}

export async function main(args: string[]): Promise<void> {
  const port = portOption(args, "--port", DEFAULT_SERVICE_PORT) as number;
  const webPort = portOption(args, "--web-port", undefined);
  const scenario = option(args, "--scenario") ?? "default";
  if (!scenarioNamed(scenario)) {
    console.error(`Unknown scenario ${scenario}; known: ${scenarioNames().join(", ")}`);
    process.exit(2);
  }
  const host = option(args, "--host") ?? "127.0.0.1";
  const controls = !args.includes("--no-controls") && process.env.NODE_ENV !== "production";
  try {
    // webPort is passed only when it was given, so that startService applies its own default
    // otherwise.
    const service = await startService({
      port,
      ...(webPort !== undefined ? { webPort } : {}),
      host,
      controls,
      seed: option(args, "--seed") ?? "zolva",
      scenario,
      distDir: option(args, "--dist") ?? "dist",
    });
    console.log(`Zolva local service: ${service.url}`);
    console.log(
      controls && isLoopbackHost(host)
        ? `  web host ${service.webUrl}; test controls under ${service.url}__control/`
        : `  web host ${service.webUrl}; test controls off (served only on a loopback host, for development)`,
    );
    // Exits only after the service has closed. As the handlers are registered with once, a second
    // signal of the same kind meets Node's default action and ends the process at once.
    const stop = () => {
      service.close().then(() => process.exit(0));
    };
    process.once("SIGINT", stop);
    process.once("SIGTERM", stop);
  } catch (e) {
    // A listen error carries the port that failed, which may be the web host's, so it is preferred
    // to the main port in the message.
    const err = e as NodeJS.ErrnoException & { port?: number };
    if (err.code === "EADDRINUSE") {
      console.error(
        `Port ${err.port ?? port} is already in use (the service needs ${port} and ${webPort ?? port + 1}); ` +
          "stop the other program or pass --port N.",
      );
      process.exit(1);
    }
    throw e;
  }
}

main(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
