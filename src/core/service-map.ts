/**
 * The app-wide services by name. Each service file adds its own entry:
 *
 *   declare module './service-map' { interface ServiceMap { Tips: Tips } }
 *
 * so that `inject('Tips')` has the type `Tips`.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ServiceMap {}

export type ServiceName = keyof ServiceMap & string;
