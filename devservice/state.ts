export interface DevAccount {
  userId: string;
  email: string;
  password: string;
  name: string;
  firstName: string;
  emailVerified: boolean;
}

/** Everything the stand-in keeps lives here, in memory, and `reset` puts it back to the seed. */
export interface DevState {
  accounts: Map<string, DevAccount>;
}

export const DEMO_ACCOUNT: DevAccount = {
  userId: 'user-demo-0001',
  email: 'demo@orvane.test',
  // A development fixture, overridable so a shared machine need not use the default.
  password: process.env.DEVSERVICE_DEMO_PASSWORD ?? 'Demo-pass-1',
  name: 'Demo User',
  firstName: 'Demo',
  emailVerified: true,
};

export function createDevState(): DevState {
  return { accounts: new Map([[DEMO_ACCOUNT.email, { ...DEMO_ACCOUNT }]]) };
}
