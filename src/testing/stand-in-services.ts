import { startStandInServer } from './stand-in-server';

export interface StandInServices {
  /** The directory service's base address, for `AppConfigService.apply`. */
  directoryUrl: string;
  paymentUrl: string;
  stop(): Promise<void>;
}

/** The real stand-in services, in this process on a loopback port, over a new temporary database. */
export async function startStandInServices(): Promise<StandInServices> {
  const server = await startStandInServer();
  return {
    directoryUrl: `${server.origin}/api/directory`,
    paymentUrl: `${server.origin}/api/payment`,
    stop: () => server.close(),
  };
}
