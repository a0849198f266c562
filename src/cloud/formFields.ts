// Form fields as the service reads them: in the given order, a missing value
// empty, a number as its decimal text and `false` as "false".

export type FieldValue = string | number | boolean | null | undefined;

export function formFields(fields: [string, FieldValue][]): Record<string, string> {
  const body: Record<string, string> = {};
  for (const [name, value] of fields) body[name] = value === undefined || value === null ? '' : String(value);
  return body;
}
