/*
 * Pins down the checks around a firmware package: which model code names its file, which offers
 * are read, where it may be fetched from, and whether the bytes match the offer. The last group
 * covers how a bootloader's address is matched to its device, which relies on the MAC at the end
 * of the device id. Input that does not fit gives undefined or false in these cases, not an
 * exception.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { describe, expect, it } from 'vitest';
import {
  firmwareModelCode,
  isPackageUrlAllowed,
  packagePath,
  readFirmwareInfo,
  verifyFile,
} from './firmware_info';
import { isOwnBootloader } from './own_bootloader';

describe('firmwareModelCode', () => {
  // The last 12 characters of an id are the MAC, and the model code is what stands before them: 19
  // characters leave 'QXNTLVM'. An id that is only a MAC leaves nothing and gives undefined.
  it.each([
    ['QXNTLVMA4C1380F1E01', 'QXNTLVM'],
    // every "QXNJ90…" model shares one package
    ['QXNJ90BA4C1380F1E01', 'QXNJ90'],
    ['QXNJ90A4C1380F1E01', 'QXNJ90'],
    // nothing but capital letters and digits becomes a file name
    ['QX/../../xA4C1380F1E01', undefined],
    ['QXntlvmA4C1380F1E01', undefined],
    ['QX NTA4C1380F1E01', undefined],
    ['A4C1380F1E01', undefined],
  ])('%s gives %s', (deviceId, expected) => {
    expect(firmwareModelCode(deviceId)).toBe(expected);
  });

  it('names one package file per model code in the documents folder', () => {
    expect(packagePath('/data/app/documents', 'QXNJ90')).toBe('/data/app/documents/QXNJ90.zip');
  });
});

describe('readFirmwareInfo', () => {
  const md5Text = '0123456789abcdef0123456789abcdef';
  // The version is accepted as text or as a number and comes out as a number; the digest may be in
  // capitals.
  it.each([
    [{ version_code: '23', url: 'https://x/p.zip', file_md5: md5Text }, 23],
    [
      { version_code: 24, url: 'https://x/p.zip', file_md5: md5Text.toUpperCase(), file_size: '9' },
      24,
    ],
  ])('reads an offer %#', (data, version) => {
    expect(readFirmwareInfo(data)?.versionCode).toBe(version);
  });

  it.each([
    ['no data', null],
    [
      'a version that is no whole number',
      { version_code: '2.3', url: 'https://x', file_md5: md5Text },
    ],
    ['no address', { version_code: '23', file_md5: md5Text }],
    ['a digest of another form', { version_code: '23', url: 'https://x', file_md5: 'abc' }],
    ['a list', [1, 2]],
  ])('offers nothing for %s', (_, data) => {
    expect(readFirmwareInfo(data)).toBeUndefined();
  });
});

describe('isPackageUrlAllowed', () => {
  // Plain http passes for this host and port: 8787 is allowed, while 9999 on the same host is not.
  const backend = 'http://127.0.0.1:8787/';
  it.each([
    ['https://files.example.com/QXNTLVM.zip', true],
    ['http://127.0.0.1:8787/files/firmware/QXNTLVM.zip', true],
    ['http://127.0.0.1:9999/files/firmware/QXNTLVM.zip', false],
    ['http://files.example.com/QXNTLVM.zip', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s: %s', (url, allowed) => {
    expect(isPackageUrlAllowed(url, backend)).toBe(allowed);
  });
});

describe('verifyFile', () => {
  const bytes = new TextEncoder().encode('firmware image');
  const digest = bytesToHex(md5(bytes));
  // Without a size the digest alone decides. With one, both must match: the text is 14 bytes long,
  // so 15 fails even though the digest is right.
  it.each([
    ['the digest in lower case', { fileMd5: digest, fileSize: undefined }, true],
    ['the digest in upper case', { fileMd5: digest.toUpperCase(), fileSize: undefined }, true],
    ['the size told', { fileMd5: digest, fileSize: bytes.length }, true],
    ['another size', { fileMd5: digest, fileSize: bytes.length + 1 }, false],
    ['another digest', { fileMd5: '0'.repeat(32), fileSize: undefined }, false],
  ])('%s: %s', (_, info, matches) => {
    expect(verifyFile(bytes, info)).toBe(matches);
  });
});

describe('isOwnBootloader', () => {
  // The id ends in A4C1380F1E01. Its bootloader may show that address or the one after it, so 01
  // and 02 at the end match, while 00 and 04 do not.
  const light = 'QXNTLVMA4C1380F1E01';
  it.each([
    ['A4:C1:38:0F:1E:02', true],
    ['A4:C1:38:0F:1E:01', true],
    ['a4:c1:38:0f:1e:02', true],
    // another light's bootloader nearby
    ['A4:C1:38:0F:1E:04', false],
    ['A4:C1:38:0F:1E:00', false],
    // an iOS or web address is no MAC
    ['5C8A1E3B-2F0D-4E8A-9B1C-0D2E3F4A5B6C', false],
  ])('%s: %s', (address, own) => {
    expect(isOwnBootloader(light, address)).toBe(own);
  });

  it('carries the MAC over at its end', () => {
    // Adding one to a MAC of all ones overflows its 48 bits and wraps round to all zeros.
    expect(isOwnBootloader('QXNTLVMFFFFFFFFFFFF', '00:00:00:00:00:00')).toBe(true);
  });
});
