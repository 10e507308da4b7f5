// Keys made on the device: 8 characters of creation time then 12 random ones, in an
// alphabet whose character order is its sort order, so keys sort by creation time.
const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

let lastTime = 0;
const lastRandom: number[] = [];

/** A new unique key that sorts after every key made before it on this device. */
export function makePushKey(now: number = Date.now()): string {
  const sameTime = now <= lastTime;
  const time = sameTime ? lastTime : now;
  lastTime = time;

  let timeChars = '';
  let rest = time;
  for (let i = 0; i < 8; i += 1) {
    timeChars = ALPHABET.charAt(rest % 64) + timeChars;
    rest = Math.floor(rest / 64);
  }

  if (!sameTime || lastRandom.length === 0) {
    for (let i = 0; i < 12; i += 1) lastRandom[i] = Math.floor(Math.random() * 64);
  } else {
    // Same millisecond (or a clock that went back): count up so order still holds.
    let i = 11;
    while (i >= 0 && lastRandom[i] === 63) {
      lastRandom[i] = 0;
      i -= 1;
    }
    if (i < 0) {
      lastTime += 1;
      return makePushKey(lastTime);
    }
    lastRandom[i] += 1;
  }
  return timeChars + lastRandom.map((n) => ALPHABET.charAt(n)).join('');
}
