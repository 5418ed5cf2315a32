import { useState } from 'react';

import { ALERT_TITLES, failureText } from '@/content';
import { useCalculatorStore } from '@/core';
import { showAlert } from '@/platform';
import { newProtocolId, saveProtocol } from '@/storage';

import { proposedProtocolName, protocolNameToSave, readPositiveAmount, ticksToMl } from './rules';
import { CALCULATOR_TEXTS } from './texts';

// Read when used, so a message is in the language of that moment.
const T = () => CALCULATOR_TEXTS.alerts;

/** Draws into the syringe, starting the lab stock on the first draw. */
function drawMl(ml: number) {
  const store = useCalculatorStore.getState();
  if (!store.inventory) store.initInventory();
  useCalculatorStore.getState().draw(ml);
}

/**
 * The calculator screen's own state (the two lab fields and the save sheet) and its handlers.
 * Everything else lives in the calculator store, which the sections read directly.
 */
export function useCalculatorScreen() {
  const [mlText, setMlText] = useState('');
  const [ticksText, setTicksText] = useState('');
  const [saveOpen, setSaveOpen] = useState(false);
  const [saveName, setSaveName] = useState('');

  function readMl(): number | null {
    const ml = readPositiveAmount(mlText);
    if (ml === null) showAlert(ALERT_TITLES.input, T().badMl);
    return ml;
  }

  /** ml for the ticks field, or null after telling the user what is missing. */
  function readTicksAsMl(message: string): number | null {
    const store = useCalculatorStore.getState();
    const ticks = readPositiveAmount(ticksText);
    if (!store.result || ticks === null) {
      showAlert(ALERT_TITLES.input, message);
      return null;
    }
    return ticksToMl(ticks, store.syringe, store.result.concentrationMgPerMl);
  }

  function draw() {
    const ml = readMl();
    if (ml === null) return;
    drawMl(ml);
    setMlText('');
  }

  function pushOut() {
    const ml = readMl();
    if (ml === null) return;
    useCalculatorStore.getState().pushOutFromSyringe(ml);
    setMlText('');
  }

  function drawTicks() {
    const ml = readTicksAsMl(T().drawTicksMissing);
    if (ml === null) return;
    drawMl(ml);
    setTicksText('');
  }

  function injectTicks() {
    const ml = readTicksAsMl(T().injectTicksMissing);
    if (ml === null) return;
    const store = useCalculatorStore.getState();
    if (!store.inventory) store.initInventory();
    useCalculatorStore.getState().logDose(ml);
    setTicksText('');
  }

  function openSave() {
    setSaveName(proposedProtocolName(useCalculatorStore.getState().name, new Date()));
    setSaveOpen(true);
  }

  async function confirmSave() {
    const id = newProtocolId();
    const name = protocolNameToSave(saveName);
    try {
      await saveProtocol({ id, name, note: null, snapshot: useCalculatorStore.getState().toSnapshot() });
    } catch (e) {
      // The sheet stays open with the name, so the user can simply try again.
      showAlert(ALERT_TITLES.error, failureText(e, T().saveFailed));
      return;
    }
    setSaveOpen(false);
    showAlert(ALERT_TITLES.saved, T().saved);
  }

  function confirmReset() {
    showAlert(T().resetTitle, T().resetMessage, [
      { text: T().cancel, style: 'cancel' },
      {
        text: T().reset,
        style: 'destructive',
        onPress: () => {
          useCalculatorStore.getState().resetCalculatorForm();
          setMlText('');
          setTicksText('');
        },
      },
    ]);
  }

  return {
    lab: { mlText, setMlText, ticksText, setTicksText, draw, pushOut, drawTicks, injectTicks },
    save: { open: saveOpen, name: saveName, setName: setSaveName, openSheet: openSave, close: () => setSaveOpen(false), confirm: confirmSave },
    confirmReset,
  };
}

export type CalculatorLab = ReturnType<typeof useCalculatorScreen>['lab'];
