/*
 * Checks the statement list built for a valid fingerprint and the refusal of malformed ones.
 */
import { assetLinks } from './assetLinks';

/**
 * The bytes 00 to 1f, in small letters so that the capitals show.
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('assetLinks', () => {
  it("names the app's package with the fingerprint in capitals", () => {
    expect(assetLinks(` ${FINGERPRINT} `)).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.orvane.chat',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });

  // Missing, empty, two bytes, no colons, and 33 bytes.
  it.each([undefined, '', 'AB:CD', FINGERPRINT.replace(/:/g, ''), `${FINGERPRINT}:00`])(
    'refuses %p',
    (value) => {
      expect(() => assetLinks(value)).toThrow('ANDROID_RELEASE_CERT_SHA256');
    },
  );
});
