// What people type into the place search, keystroke by keystroke: the plain load of the
// benchmarks.
const WORDS = [
  'Jerusalem',
  'Paris',
  'São Paulo',
  'New York',
  'London',
  'Tokyo',
  'Berlin',
  'Springfield, IL',
  'Tel Aviv',
  'Buenos Aires',
  'Moscow',
  'Sydney',
  'Toronto',
  'Melbourne',
  'Lagos',
  'Istanbul',
];

/** Every prefix of every word, as the field holds it after each key. */
export const typedInputs: readonly string[] = WORDS.flatMap((w) =>
  [...w].map((_, i) => w.slice(0, i + 1)),
);
