import { useEffect, useRef, useState } from 'react';
import { useServices } from '../../../core/services';
import { useNotifier } from '../../../lib/holders';
import { useIsMounted } from '../../../lib/useMounted';
import { BasicDietCalculation, type MacroDerivationMode } from '../model/calculation';
import { readTypedNumber } from '../model/energy';
import type { NutritionSession } from '../holder/nutritionSession';
import {
  defaultRecord,
  fieldsFrom,
  figures,
  recompute,
  recordToSave,
  type CalculatorClient,
  type CalculatorFields,
} from './calculatorFields';

function clientOf(session: NutritionSession): CalculatorClient | null {
  const user = session.selectedUser;
  if (!user) return null;
  return {
    id: user.id,
    gender: user.gender,
    height: user.height,
    weight: user.weight,
    age: user.age ?? 0,
  };
}

/**
 * The calculator's state for the selected client: its fields and working record, refilled for
 * another client or record, the client's record read (and a default one made when it has none),
 * the figures worked out from them, and the save of the client's data with the record.
 */
export function useCalculator() {
  const holder = useNotifier(useServices().nutrition);
  const session = holder.session;
  useNotifier(session);
  const isMounted = useIsMounted();
  const selected = clientOf(session);
  const [client, setClient] = useState<CalculatorClient | null>(selected);
  const [record, setRecord] = useState<BasicDietCalculation | null>(holder.calculation);
  const [fields, setFields] = useState<CalculatorFields>(() => fieldsFrom(selected, holder.calculation));
  const [busy, setBusy] = useState(false);
  const seen = useRef<{ client: string | null; record: string | null }>({
    client: selected?.id ?? null,
    record: holder.calculation?.id ?? null,
  });
  const defaultTried = useRef<string | null>(null);

  const refill = () => {
    const c = clientOf(session);
    seen.current = { client: c?.id ?? null, record: holder.calculation?.id ?? null };
    setClient(c);
    setRecord(holder.calculation);
    setFields(fieldsFrom(c, holder.calculation));
  };

  // another client or another stored record replaces what the fields show
  const clientId = selected?.id ?? null;
  const recordId = holder.calculation?.id ?? null;
  useEffect(() => {
    if (seen.current.client === clientId && seen.current.record === recordId) return;
    refill();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [clientId, recordId]);

  // the client's record is read when the panel opens, and again for another client, unless the
  // holder already has it or is reading it
  useEffect(() => {
    if (clientId !== null && !holder.calculation && !holder.isLoadingCalculation)
      void holder.fetchBasicDietCalculation();
  }, [holder, clientId]);

  // the client whose record has been read to its end since the panel opened (or the client changed)
  const readingFor = useRef<string | null>(null);
  const [readFor, setReadFor] = useState<string | null>(null);
  useEffect(() => {
    if (holder.isLoadingCalculation) readingFor.current = clientId;
    else if (readingFor.current !== null && readingFor.current === clientId) setReadFor(clientId);
  }, [holder.isLoadingCalculation, clientId]);

  // a client whose finished read left no record (none stored, or the read failed) gets one
  // default record, once per opening
  const readDone = clientId !== null && readFor === clientId && !holder.isLoadingCalculation;
  useEffect(() => {
    const c = clientOf(session);
    if (!c || holder.calculation || !readDone || defaultTried.current === c.id) return;
    defaultTried.current = c.id;
    setBusy(true);
    void holder.createBasicDietCalculation(defaultRecord(c, holder.trainerId), c.id).then(() => {
      if (!isMounted()) return;
      setBusy(false);
      refill();
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [holder, holder.calculation, readDone, clientId]);

  const working = () =>
    record ??
    new BasicDietCalculation({
      userId: client?.id ?? null,
      professionalId: holder.trainerId,
      macroDerivationMode: 'kcals',
    });
  const f = figures(fields, client, record);

  /**
   * Stores the client's body data, then the record. A refused profile save leaves the record
   * unsaved and the fields as typed, and goes on to the app's handler of uncaught errors; after
   * the record's write the fields show what the holders hold (the previous record when it failed).
   */
  const save = async () => {
    if (!client || !session.selectedUser) return;
    setBusy(true);
    try {
      const height = readTypedNumber(fields.height);
      const weight = readTypedNumber(fields.weight);
      await session.saveUserProfile(
        session.selectedUser.copyWith({
          // a copy without a gender keeps the one the user holds: "M" is only what the toggle shows
          gender: client.gender ?? undefined,
          ...(height !== null ? { height } : {}),
          ...(weight !== null ? { weight } : {}),
        }),
      );
      const toSave = recordToSave(fields, client, record, holder.trainerId, f.mode);
      if (toSave.id === null) await holder.createBasicDietCalculation(toSave, client.id);
      else await holder.updateBasicDietCalculation(toSave, toSave.id);
      if (isMounted()) refill();
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  const setMode = (mode: MacroDerivationMode) => {
    setRecord(working().copyWith({ macroDerivationMode: mode }));
    setFields(recompute(fields, mode, f.weight, 'protein', readTypedNumber(fields.protein) ?? 0));
  };

  return {
    holder,
    session,
    selected,
    client,
    setClient,
    fields,
    setFields,
    setRecord,
    working,
    f,
    busy,
    save,
    setMode,
  };
}

export type Calculator = ReturnType<typeof useCalculator>;
