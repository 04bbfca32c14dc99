import { generate } from 'selfsigned';

export interface DevCertificate {
  key: string;
  cert: string;
}

let made: Promise<DevCertificate> | null = null;

/**
 * A self-signed certificate for the stand-in's https listener, for "localhost" and 127.0.0.1,
 * made once per process. Clients trust it only where a test says so.
 */
export function devCertificate(): Promise<DevCertificate> {
  made ??= generate([{ name: 'commonName', value: 'localhost' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 2, value: 'localhost' },
          { type: 7, ip: '127.0.0.1' },
        ],
      },
    ],
  }).then((pems) => ({ key: pems.private, cert: pems.cert }));
  return made;
}
