import { PROGRESS_ROUTE } from "../pages/progress/route";
import { SETTINGS_ROUTE } from "../pages/settings/route";
import { SING_ROUTE } from "../pages/sing/route";
import { TABLE_ROUTE } from "../pages/table/route";
import type { Place } from "../platform/web/createWebPlatform";
import { LEVELS } from "../providers/answers/levels";
import { QUIZ_KIND_DATA, QUIZ_KINDS } from "../providers/answers/quizKinds";

const LEVEL_NUMBERS: readonly number[] = LEVELS.map((level) => level.level_number);

const noParams = (place: Place) => Object.keys(place.params).length === 0;

/**
 * The screens above home that lead to a place the history or an address names, as the user
 * would have opened them: a quiz over its kind's level menu. Undefined when the place names no
 * screen, or a level that does not exist.
 */
export function placesTo(top: Place): readonly Place[] | undefined {
  if ([TABLE_ROUTE, PROGRESS_ROUTE, SETTINGS_ROUTE, SING_ROUTE].includes(top.route))
    return noParams(top) ? [top] : undefined;
  for (const kind of QUIZ_KINDS) {
    const { menu_route, quiz_route, level_param } = QUIZ_KIND_DATA[kind];
    const menu: Place = { route: menu_route, params: {} };
    if (top.route === menu_route) return noParams(top) ? [menu] : undefined;
    if (top.route !== quiz_route) continue;
    const level = top.params[level_param];
    const only = Object.keys(top.params).length === 1;
    return only && level !== undefined && LEVEL_NUMBERS.includes(level) ? [menu, top] : undefined;
  }
  return undefined;
}
