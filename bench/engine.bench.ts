/**
 * The prayer-time engine against adhan, one calculated day each, over the same days and places:
 * a whole year at four cities, with a device-local instant, the day's offset and no summer-time
 * test. The engine is asked twice over: with its own method set once (getTimes), and the way the
 * calculated source asks it, each day a question that carries its method and options
 * (timesWith).
 */
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { PrayerCalculator } from '../src/providers/calculator/prayer-calculator';
import { BenchResult, compare, emit, measure, median } from './harness';

const PLACES: Array<[string, number, number, number]> = [
  ['Makkah', 21.4225, 39.8262, 3],
  ['Muscat', 23.588, 58.3829, 4],
  ['Rabat', 34.0209, -6.8416, 1],
  ['Copenhagen', 55.6761, 12.5683, 1],
];

const DAYS: Date[] = [];
for (let d = 0; d < 365; d++) DAYS.push(new Date(2024, 0, 1 + d, 12, 0, 0));

const engine = new PrayerCalculator();
engine.setMethod('MWL');
const params = CalculationMethod.MuslimWorldLeague();
const coords = PLACES.map(([, lat, lng]) => new Coordinates(lat, lng));

let sink = 0;
const perDay = PLACES.length * DAYS.length;

function runEngine(): void {
  for (let p = 0; p < PLACES.length; p++) {
    const [, lat, lng, tz] = PLACES[p];
    const at: [number, number] = [lat, lng];
    for (let d = 0; d < DAYS.length; d++) sink += (engine.getTimes(DAYS[d], at, tz, false).dhuhr as string).length;
  }
}

const QUESTION = { method: 'MWL', asr: 'Standard', highLats: 'NightMiddle', tune: { fajr: 0, isha: 0 }, polar: 'NearestLatitude' } as const;

function runQuestions(): void {
  for (let p = 0; p < PLACES.length; p++) {
    const [, lat, lng, tz] = PLACES[p];
    const at: [number, number] = [lat, lng];
    for (let d = 0; d < DAYS.length; d++) sink += engine.timesWith(DAYS[d], at, tz, QUESTION).hours.dhuhr;
  }
}

function runAdhan(): void {
  for (let p = 0; p < PLACES.length; p++) {
    for (let d = 0; d < DAYS.length; d++) sink += new PrayerTimes(coords[p], DAYS[d], params).dhuhr.getTime() & 1;
  }
}

/** One case measured per calculated day: the median of its rounds, divided by the days of a pass. */
function perDayResult(name: string, rounds: BenchResult[]): BenchResult {
  return {
    group: 'engine',
    name,
    medianMs: median(rounds.map((r) => r.medianMs)) / perDay,
    samples: rounds.reduce((n, r) => n + r.samples, 0),
  };
}

// The two cases take turns, so that neither gains from running while the machine is quieter.
const engineRounds: BenchResult[] = [];
const questionRounds: BenchResult[] = [];
const adhanRounds: BenchResult[] = [];
for (let r = 0; r < 7; r++) {
  engineRounds.push(measure('engine', 'engine', runEngine, 1, 5));
  adhanRounds.push(measure('engine', 'adhan', runAdhan, 1, 5));
  questionRounds.push(measure('engine', 'questions', runQuestions, 1, 5));
}
const adhanResult = perDayResult('adhan PrayerTimes per day', adhanRounds);
const engineResult = perDayResult('PrayerCalculator.getTimes per day', engineRounds);
const questionResult = perDayResult('PrayerCalculator.timesWith per day', questionRounds);

if (sink === 42) console.log('');
emit([adhanResult, compare(engineResult, adhanResult), compare(questionResult, adhanResult)]);
