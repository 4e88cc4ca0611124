/**
 * Types the reporter arguments for TypeScript importers such as quiet.test.ts.
 */
export declare const quietReporter: string[]
