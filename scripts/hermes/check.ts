/** The smallest assertion kit for the Hermes entries: a failed check throws with its message. */
export function check(condition: unknown, message: string): asserts condition {
  if (!condition) throw new Error(message);
}

/** Runs the checks, then prints one line the harness reads: "ok <name> …" or "FAIL <name> …". */
export function main(name: string, body: () => Promise<string> | string): void {
  Promise.resolve()
    .then(body)
    .then(
      (detail) => console.log(`ok ${name} ${detail}`),
      (error: unknown) =>
        console.log(
          `FAIL ${name} ${error instanceof Error ? `${error.message}\n${error.stack}` : String(error)}`,
        ),
    );
}
