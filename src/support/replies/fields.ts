import * as v from 'valibot';

/** Text or number: the APIs send most numbers as text. */
export const apiValue = v.union([v.string(), v.number()]);

const said = (text: string) => text.trim() !== '';

/** A number, or the text of one ("12", "1.5"), kept as it came. */
export const numeric = v.union([
  v.pipe(v.number(), v.finite()),
  v.pipe(
    v.string(),
    v.check((text) => said(text) && Number.isFinite(Number(text)), 'not a number'),
  ),
]);

/** A whole number, or the text of one; given as a number. */
export const integer = v.pipe(numeric, v.transform(Number), v.integer());

/** An id: a non-empty text, or a number. */
export const id = v.union([v.pipe(v.string(), v.nonEmpty()), v.pipe(v.number(), v.finite())]);

/** Odds as text ("2.50", "6/4", "+150"); a number is taken as its text. */
export const oddsText = v.pipe(
  v.union([v.pipe(v.string(), v.check(said, 'no odds')), v.pipe(v.number(), v.finite())]),
  v.transform(String),
);

/** A text that must be there and say something; kept as it came. */
export const name = v.pipe(v.string(), v.check(said, 'an empty text'));

/**
 * A nested list of records: the ones its schema refuses are left out; a list of which not one record
 * passes, or that is no list, fails the record that holds it.
 */
export const usableList = <S extends v.GenericSchema>(schema: S) =>
  v.pipe(
    v.array(v.unknown()),
    v.check((items) => !items.length || items.some((item) => v.is(schema, item)), 'no usable record'),
    v.transform((items) =>
      items.flatMap((item) => {
        const result = v.safeParse(schema, item);
        return result.success ? [result.output as v.InferOutput<S>] : [];
      }),
    ),
  );

/** A field that may be absent: absent, null or of another type, it is left out. */
export const maybe = <S extends v.GenericSchema>(schema: S) => v.fallback(v.optional(schema), undefined);

/** A field with a default: absent, null or of another type, it takes the default. */
export const withDefault = <S extends v.GenericSchema>(schema: S, value: v.InferOutput<S>) =>
  v.fallback(v.optional(schema, value as never), value as never) as v.GenericSchema<
    unknown,
    v.InferOutput<S>
  >;
