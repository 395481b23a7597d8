/**
 * Decoding budget: reading a 1 MB answer of lots into entities may take at most twice as long as a
 * plain `JSON.parse` of the same text. Prints both medians and their ratio; exits with 1 over budget.
 * Run with `npx tsx tools/bench-decode.ts` (part of `npm run bench`).
 */
import '../src/generated/json/base/entity_registry';
import { JsonConvert } from '../src/generated/json/base/json_convert_content';
import { decodeJsonText, readJsonText } from '../src/generated/json/base/json_decode';

const TARGET_BYTES = 1024 * 1024;
const BUDGET_RATIO = 2;
const WARM_UP = 30;
const RUNS = 60;

/** One lot as the server writes it: amounts as reals (5000.0), ids as integers, times as texts. */
function lot(index: number): string {
  const price = 1000 * (index % 50) + 500;
  return JSON.stringify({
    lot: index + 1,
    startPrice: '@' + price.toFixed(1),
    thumbnail: `upload/2024/05/${100000 + index}/thumb_${index}.jpg`,
    finishTime: '2024-05-18 20:30:00',
    maxValuationPrice: '@' + (price * 4).toFixed(1),
    name: `清 青花缠枝莲纹${index % 7 === 0 ? '天球瓶' : '梅瓶'} 第${index}号`,
    deposit: '@' + (price / 10).toFixed(1),
    updateTime: '2024-05-17T09:12:45',
    id: 880000 + index,
    minValuationPrice: '@' + (price * 2).toFixed(1),
    enabled: true,
    finish: index % 3 === 0,
    currentPrice: index % 4 === 0 ? null : '@' + (price * 1.5).toFixed(2),
    endPrice: index % 3 === 0 ? '@' + (price * 3).toFixed(1) : null,
  }).replace(/"@(-?[\d.]+)"/g, '$1');
}

function answerOfLots(): string {
  const lots: string[] = [];
  let size = 0;
  while (size < TARGET_BYTES) {
    const next = lot(lots.length);
    lots.push(next);
    size += next.length + 1;
  }
  return `{"code":200,"message":"成功","data":{"id":301,"name":"春季拍卖会","status":"进行中","startTime":"2024-05-18 10:00:00","endTime":"2024-05-18 22:00:00","buyerCommissionAmount":15.0,"itemList":[${lots.join(',')}]}}`;
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function sample(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** Median times of the given works, measured in turns so that each sees the same machine state. */
function medians(works: ReadonlyArray<() => unknown>): number[] {
  for (let i = 0; i < WARM_UP; i++) works.forEach((work) => work());
  const samples = works.map((): number[] => []);
  for (let i = 0; i < RUNS; i++) works.forEach((work, index) => samples[index].push(sample(work)));
  return samples.map(median);
}

const text = answerOfLots();
const [plain, decode, exact] = medians([
  () => JSON.parse(text),
  () => readJsonText(text, (json) => JsonConvert.fromJsonAsT(json, 'GetSpecialModelEntity')),
  () => JsonConvert.fromJsonAsT(decodeJsonText(text), 'GetSpecialModelEntity'),
]);
const ratio = decode / plain;
console.log(`decode: ${(text.length / 1024).toFixed(0)} KiB of lots`);
console.log(`decode: JSON.parse ${plain.toFixed(2)} ms, into entities ${decode.toFixed(2)} ms`);
console.log(
  `decode: ratio ${ratio.toFixed(2)} (budget ${BUDGET_RATIO.toFixed(2)}) ${ratio <= BUDGET_RATIO ? 'ok' : 'OVER BUDGET'}`,
);
console.log(
  `decode: the exact form alone (taken when a text or any-value field holds a number) ${(exact / plain).toFixed(2)}`,
);
if (ratio > BUDGET_RATIO) process.exitCode = 1;
