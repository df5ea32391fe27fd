/** The meal service's answers under `geo/`, which the local maps draw from, under the app's one failure rule. */
export abstract class GeoRequests {
  abstract geo<T>(path: string, query: [string, string | number][]): Promise<T>;
}
