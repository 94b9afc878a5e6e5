import { type TableDeps, TablePage } from "../pages/table/TablePage";
import { tableView } from "../pages/table/table.view";
import type { ScreenEntry } from "../platform/web/createWebPlatform";

/** The interval table with its view: fetched on its own when it is first opened. */
export function tableEntry(deps: TableDeps): ScreenEntry<TablePage> {
  return { screen: new TablePage(deps), view: tableView };
}
