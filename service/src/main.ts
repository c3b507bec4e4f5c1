// Command-line entry: node service/dist/main.js [options] (see --help).
import { ContentError } from './content';
import { createService } from './service';
import { SettingsError, settingsFromCommandLine, USAGE } from './settings';

/**
 * Resolves once the service listens and the signal handlers are set; the open server then keeps
 * the process alive. A failure at any step rejects and ends in the catch at the bottom.
 */
async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Checked before the settings are read, so help prints even when the other options or the
  // environment are invalid.
  if (argv.includes('--help') || argv.includes('-h')) {
    process.stdout.write(USAGE);
    return;
  }
  const { service: settings, listen } = settingsFromCommandLine(argv, process.env);
  const service = await createService(settings);
  const url = await service.listen(listen);

  // The banner is the program's own output for whoever started it, as --help is; what happens
  // after it goes to the service's log.
  console.log(`flikana service: listening at ${url}`);
  if (settings.databaseUrl !== '') {
    // Where, not who: the address may carry a user's password.
    const { hostname, port, pathname } = new URL(settings.databaseUrl);
    // The port is empty when the address gives none: host db with path /words prints as db/words,
    // with port 6000 as db:6000/words.
    console.log(`  database  PostgreSQL at ${hostname}${port ? `:${port}` : ''}${pathname}`);
  } else console.log(`  data file ${settings.dataFile}`);
  console.log(`  content   ${service.content.words.length} words, ${service.content.sentences.length} sentences from ${settings.contentDir}`);
  console.log(`  web build ${settings.webDir ?? 'none'}`);
  for (const [name, provider] of [['Google', settings.google], ['Apple', settings.apple]] as const) {
    console.log(`  ${name} sign-in ${provider.audiences.length > 0 ? `for ${provider.audiences.join(', ')}` : 'off (no audience set)'}`);
  }
  if (settings.dev) {
    console.log('  DEVELOPMENT SIGN-IN IS ON: POST /api/dev/sign-in {"name", "email"} signs anyone in. Never expose this.');
  }

  // Shared by both signals, so close runs once; a repeated Ctrl+C while it is pending is ignored
  // and doesn't force an exit.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service.close().then(
      () => process.exit(0),
      (error: unknown) => {
        service.app.log.error({ err: error }, 'flikana service: failed to stop cleanly');
        process.exit(1);
      },
    );
  };
  // Until these are set, a signal during startup ends the process by Node's default, without
  // close.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`flikana service: ${error.message}\n\n${USAGE}`);
  else if (error instanceof ContentError) console.error(`flikana service: ${error.message}`);
  else console.error('flikana service: failed to start:', error);
  // Explicit, since an error thrown after listen would otherwise leave the server running.
  process.exit(1);
});
