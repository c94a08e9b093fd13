// The home tab's state as a store: each part of the tab follows what it draws,
// so a tick redraws the exam block and not the calendar or the list.
import { ValueStore } from '../../../lib/stores/value_store';
import { homeReducer, type HomeAction, type HomeState } from './home_rules';

/** The home tab's state; a tick that changes nothing keeps the same state and redraws nothing. */
export class HomeStore extends ValueStore<HomeState> {
  dispatch = (action: HomeAction): void => {
    this.set(homeReducer(this.value, action));
  };
}
