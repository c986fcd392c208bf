import { useCallback, useEffect, useMemo, useState } from 'react';

import type { FlatRequest, GateBoard } from '../../../core/api/gate';
import { devices } from '../../../core/platform/devices';
import type { ScreenContext } from '../../../widgets/common';

import { announcementOf, ANSWER_SHOWN_MS, AnswerWatch } from './answers';
import { answerVoice } from './voice_setting';

const ANSWERS_SHOWN = 3;

export interface FreshAnswers {
  /** The newest few: the rest are under "Recently answered" as ever. */
  readonly shown: FlatRequest[];
  /** Takes the answers a load brought; `speaks` when the phone may say them aloud. */
  take(board: GateBoard, speaks: boolean): void;
  /** Takes an answer down once its visitor was let in. */
  remove(request: FlatRequest): void;
}

/** The flats' fresh answers above the lists, each until its time is up or its visitor is let in. */
export function useFreshAnswers(ctx: ScreenContext): FreshAnswers {
  const [watch] = useState(() => new AnswerWatch());
  const [answers, setAnswers] = useState<{ request: FlatRequest; until: number }[]>([]);

  const take = useCallback(
    (board: GateBoard, speaks: boolean) => {
      const arrived = watch.arrived(board);
      if (arrived.length === 0 || !ctx.mounted) return;
      const until = Date.now() + ANSWER_SHOWN_MS;
      setAnswers((shown) => [...arrived.map((request) => ({ request, until })), ...shown]);
      if (speaks) {
        for (const request of arrived) devices.announcer.announce(announcementOf(request, answerVoice.value));
      }
    },
    [ctx, watch],
  );

  const remove = useCallback(
    (request: FlatRequest) => setAnswers((shown) => shown.filter((answer) => answer.request !== request)),
    [],
  );

  // Each answer leaves when its two minutes are up.
  useEffect(() => {
    if (answers.length === 0) return;
    const next = Math.min(...answers.map((answer) => answer.until));
    const timer = setTimeout(
      () => setAnswers((shown) => shown.filter((answer) => answer.until > Date.now())),
      Math.max(0, next - Date.now()),
    );
    return () => clearTimeout(timer);
  }, [answers]);

  const shown = useMemo(() => answers.slice(0, ANSWERS_SHOWN).map((answer) => answer.request), [answers]);
  return useMemo(() => ({ shown, take, remove }), [shown, take, remove]);
}
