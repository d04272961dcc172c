import type { EmployeeModelToFilter } from '../../../Models/EmployeeModelToFilter';
import type { EmployeesModel } from '../../../Models/MyTeamModel';
import type { EmployeeScopedModel } from '../../../ScopedModels/EmployeeScopedModel';
import { PagedListController } from '../DashBoard/listControllers';
import { suggestionId, suggestionName, teamSuggestions } from './teamHome';
import type { Whole } from '../../../core/records';

/** What the team screen needs of the directory state. */
export type TeamState = Pick<
  EmployeeScopedModel,
  | 'getMyTeamModel'
  | 'myTeamModelFakeData'
  | 'listEmployeeModelToFilter'
  | 'hasMore'
  | 'myTeamFailed'
  | 'teamGeneration'
>;

/** A member picked from the name suggestions. */
export interface PickedMember {
  id: Whole;
  name: string;
}

/**
 * The manager's team, page by page (pull-to-refresh starts again from the first page), with the
 * name suggestions of the search field.
 */
export class MyTeamController extends PagedListController {
  text = '';

  constructor(private readonly team: TeamState) {
    super({
      load: (page) => team.getMyTeamModel({ page }),
      get failed() {
        return team.myTeamFailed;
      },
      get hasMore() {
        return team.hasMore;
      },
      get generation() {
        return team.teamGeneration;
      },
    });
  }

  get rows(): readonly EmployeesModel[] {
    return this.team.myTeamModelFakeData ?? [];
  }

  /** At most five names holding the typed text. */
  get suggestions(): EmployeeModelToFilter[] {
    return teamSuggestions(this.team.listEmployeeModelToFilter, this.text);
  }

  setText(text: string): void {
    this.text = text;
    this.notifyListeners();
  }

  /** Empties the field; gives the member to open (none when the id is not a whole number). */
  pick(entry: EmployeeModelToFilter): PickedMember | undefined {
    this.setText('');
    const id = suggestionId(entry.id);
    return id === undefined ? undefined : { id, name: suggestionName(entry.name) };
  }
}
