import { useCallback, useRef, useState } from 'react';
import type {
  ScheduleDisplayMode,
  SchedulePageView,
  ScheduleTimeScope,
} from '../../../design/schedule/scheduleViews';
import type { AppointmentType } from '../../../domain/appointments/AppointmentType';
import type { Space, SpaceType } from '../../../domain/appointments/Space';
import { addDaysKeepingTime, calendarDay, mondayOf } from './scheduleRules';

/** Everything the schedule page shows that is not the holders' data. */
export interface ScheduleViewState {
  /** The view shown (a tab, or the page's own view). */
  view: SchedulePageView;
  /** A week or a day. */
  scope: ScheduleTimeScope;
  /** The calendar grid or the list. */
  mode: ScheduleDisplayMode;
  /** Monday of the week shown in the week scope. */
  weekStart: Date;
  /** The day shown in the day scope. */
  selectedDate: Date;
  /** The day the day list and the leads window are built around; null for today. */
  dayListAnchor: Date | null;
  /** The stored default scope and mode of the view ("week_list"); null when none is stored. */
  savedDefault: string | null;
  /** The stored default has been read; the star is offered only then. */
  defaultRestored: boolean;
  /** The choice in the type filter (the page's initial type, or the user's); null before any. */
  chosenType: { type: AppointmentType | null } | null;
  selectedSpaceType: SpaceType | null;
  selectedSpace: Space | null;
  /** The staff professional type the professional filters narrow to ("trainer", "nutritionist" or a custom role key). */
  professionalTypeFilter: string | null;
  /** The professional whose appointments are shown; a client's own agenda starts on the user. */
  selectedProfessionalId: string | null;
}

export type ScheduleViewAction =
  /** Week scope on the week of the selected day; day scope on today. */
  | { type: 'scopeChanged'; scope: ScheduleTimeScope; today: Date }
  | { type: 'modeChanged'; mode: ScheduleDisplayMode }
  /** The view's stored default, read when the view opens. */
  | { type: 'defaultRead'; stored: string; scope: ScheduleTimeScope; mode: ScheduleDisplayMode; today: Date }
  | { type: 'defaultReadDone' }
  | { type: 'defaultSaved'; value: string | null }
  /** Another tab in the same page: the filters start again. */
  | {
      type: 'viewChanged';
      view: SchedulePageView;
      spaceType: SpaceType | null;
      professionalId: string | null;
    }
  | { type: 'weekShifted'; weeks: number }
  | { type: 'daySelected'; day: Date }
  /** The calendar day changed while the page was open: the day scope and the day list move to it. */
  | { type: 'dayRolledOver'; today: Date }
  /** A month picked: the week scope goes to its week, the day list is rebuilt around the day. */
  | { type: 'monthPicked'; day: Date }
  | { type: 'typeChosen'; value: AppointmentType | null }
  /** A space type; the space filter starts again. */
  | { type: 'spaceTypeChosen'; value: SpaceType | null }
  | { type: 'spaceChosen'; value: Space | null }
  /** A professional type; the professional filter starts again. */
  | { type: 'professionalTypeChosen'; value: string | null }
  | { type: 'professionalChosen'; value: string | null };

/** The state a page opens with, on today's week. */
export function initialScheduleViewState(options: {
  view: SchedulePageView;
  today: Date;
  spaceType: SpaceType | null;
  professionalId: string | null;
}): ScheduleViewState {
  const today = calendarDay(options.today);
  return {
    view: options.view,
    scope: 'week',
    mode: 'list',
    weekStart: mondayOf(options.today),
    selectedDate: today,
    dayListAnchor: null,
    savedDefault: null,
    defaultRestored: false,
    chosenType: null,
    selectedSpaceType: options.spaceType,
    selectedSpace: null,
    professionalTypeFilter: null,
    selectedProfessionalId: options.professionalId,
  };
}

/** The pure changes of the page's view state; an action that changes nothing gives the same state back. */
export function scheduleViewReducer(state: ScheduleViewState, action: ScheduleViewAction): ScheduleViewState {
  switch (action.type) {
    case 'scopeChanged': {
      if (state.scope === action.scope) return state;
      if (action.scope === 'week')
        return { ...state, scope: 'week', weekStart: mondayOf(state.selectedDate) };
      const today = calendarDay(action.today);
      return { ...state, scope: 'day', selectedDate: today, dayListAnchor: today };
    }
    case 'modeChanged':
      return state.mode === action.mode ? state : { ...state, mode: action.mode };
    case 'defaultRead':
      return {
        ...state,
        scope: action.scope,
        mode: action.mode,
        weekStart: action.scope === 'week' ? mondayOf(action.today) : state.weekStart,
        savedDefault: action.stored,
      };
    case 'defaultReadDone':
      return { ...state, defaultRestored: true };
    case 'defaultSaved':
      return { ...state, savedDefault: action.value };
    case 'viewChanged':
      if (state.view === action.view) return state;
      return {
        ...state,
        view: action.view,
        chosenType: { type: null },
        selectedSpace: null,
        selectedSpaceType: action.spaceType,
        selectedProfessionalId: action.professionalId,
      };
    case 'weekShifted':
      return { ...state, weekStart: addDaysKeepingTime(state.weekStart, action.weeks * 7) };
    case 'daySelected':
      return { ...state, selectedDate: action.day };
    case 'dayRolledOver': {
      const today = calendarDay(action.today);
      return { ...state, selectedDate: today, dayListAnchor: today };
    }
    case 'monthPicked': {
      const day = calendarDay(action.day);
      if (state.scope === 'week') return { ...state, weekStart: mondayOf(day) };
      if (state.mode === 'list') return { ...state, selectedDate: day, dayListAnchor: day };
      return { ...state, selectedDate: day };
    }
    case 'typeChosen':
      return { ...state, chosenType: { type: action.value } };
    case 'spaceTypeChosen':
      return { ...state, selectedSpaceType: action.value, selectedSpace: null };
    case 'spaceChosen':
      return { ...state, selectedSpace: action.value };
    case 'professionalTypeChosen':
      return { ...state, professionalTypeFilter: action.value, selectedProfessionalId: null };
    case 'professionalChosen':
      return { ...state, selectedProfessionalId: action.value };
  }
}

/** The type the type filter shows: the user's choice, or the page's initial type taken as it opened. */
export function shownType(state: ScheduleViewState): AppointmentType | null {
  return state.chosenType?.type ?? null;
}

export interface ScheduleViewStore {
  /** The state of the last render. */
  state: ScheduleViewState;
  /** The state now: loads started after an await read it, not the render's. */
  current: () => ScheduleViewState;
  /** Applies the action at once (for `current`) and renders; returns the new state. */
  dispatch: (action: ScheduleViewAction) => ScheduleViewState;
}

/** The page's one store of view state, over `scheduleViewReducer`. */
export function useScheduleViewStore(init: () => ScheduleViewState): ScheduleViewStore {
  const [state, setState] = useState(init);
  const ref = useRef(state);
  const current = useCallback(() => ref.current, []);
  const dispatch = useCallback((action: ScheduleViewAction) => {
    const next = scheduleViewReducer(ref.current, action);
    if (next !== ref.current) {
      ref.current = next;
      setState(next);
    }
    return next;
  }, []);
  return { state, current, dispatch };
}
