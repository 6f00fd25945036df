/** The tables of the local database; the only table names any statement is built with. */
export enum DBTable {
  places = 'places',
  routeDetails = 'route_details',
  favouritePlaces = 'favourite_places',
  favouriteRoutes = 'favourite_routes',
}

export const DBTableExtension = {
  /** In index order. */
  values: [DBTable.places, DBTable.routeDetails, DBTable.favouritePlaces, DBTable.favouriteRoutes] as const,

  /** The table's name, refusing anything that is not one of the four (a value cast from outside). */
  tableName(table: DBTable): string {
    if (!DBTableExtension.values.includes(table)) throw new RangeError(`Unknown table: ${String(table)}`);
    return table;
  },
};
