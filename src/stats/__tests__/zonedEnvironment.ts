// Node's test environment with a way to move the device to another time zone for the test
// that follows: `setTimeZone('Asia/Tokyo')`. The zone belongs to the process, which a test's
// sandbox cannot reach; the run's own zone is put back once the file is done.
import NodeEnvironment from 'jest-environment-node';

export default class ZonedEnvironment extends NodeEnvironment {
  private readonly runZone = process.env.TZ;

  override async setup(): Promise<void> {
    await super.setup();
    // Node reads the zone again whenever this variable is set.
    this.global.setTimeZone = (zone: string) => {
      process.env.TZ = zone;
    };
  }

  override async teardown(): Promise<void> {
    process.env.TZ = this.runZone;
    await super.teardown();
  }
}
