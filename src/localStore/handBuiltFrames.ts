/**
 * Box file bytes built by hand for tests, straight from the file format and independent of the
 * box's own writer, so a fault shared by writer and reader cannot hide.
 */
import { crc32 } from './crc32';

export function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

export function f64(x: number): number[] {
  const bytes = new Uint8Array(8);
  new DataView(bytes.buffer).setFloat64(0, x, true);
  return [...bytes];
}

export function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

export const key = {
  text: (text: string): number[] => [1, utf8(text).length, ...utf8(text)],
  integer: (n: number): number[] => [0, ...u32(n)],
};

function counted(bytes: number[]): number[] {
  return [...u32(bytes.length), ...bytes];
}

/** Values: kind byte and data. */
export const v = {
  none: (): number[] => [0],
  integer: (n: number): number[] => [1, ...f64(n)],
  real: (x: number): number[] => [2, ...f64(x)],
  truth: (byte: number): number[] => [3, byte],
  text: (text: string): number[] => [4, ...counted(utf8(text))],
  bytes: (bytes: number[]): number[] => [5, ...counted(bytes)],
  integers: (...ns: number[]): number[] => [6, ...u32(ns.length), ...ns.flatMap(f64)],
  reals: (...xs: number[]): number[] => [7, ...u32(xs.length), ...xs.flatMap(f64)],
  truths: (...bytes: number[]): number[] => [8, ...u32(bytes.length), ...bytes],
  texts: (...texts: string[]): number[] => [
    9,
    ...u32(texts.length),
    ...texts.flatMap((t) => counted(utf8(t))),
  ],
  mixed: (...values: number[][]): number[] => [10, ...u32(values.length), ...values.flat()],
  map: (...pairs: [number[], number[]][]): number[] => [11, ...u32(pairs.length), ...pairs.flat(2)],
  /** A record: kind byte, field count, then (number, value) pairs. */
  record: (kindByte: number, ...fields: [number, number[]][]): number[] => [
    kindByte,
    fields.length,
    ...fields.flatMap(([number, value]) => [number, ...value]),
  ],
};

/** One whole frame; value omitted gives a deletion frame. */
export function frame(keyBytes: number[], value: number[] = []): Uint8Array {
  const body = [...keyBytes, ...value];
  const length = 4 + body.length + 4;
  const bytes = new Uint8Array(length);
  bytes.set(u32(length), 0);
  bytes.set(body, 4);
  bytes.set(u32(crc32(bytes, 0, length - 4)), length - 4);
  return bytes;
}
