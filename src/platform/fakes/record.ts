export interface RecordedCall {
  service: string;
  method: string;
  args: unknown[];
}

/** Notes one call the app made of a platform service, in the order made. */
export type Recorder = (service: string, method: string, args: unknown[]) => void;
