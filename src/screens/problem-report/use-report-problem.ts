import { useCallback, useRef, useState } from "react";

import { useMountedRef } from "../../components/use-mounted-ref";
import { createLogger } from "../../logging";
import { buildProblemReportRequest } from "./build-problem-report-request";
import type { ProblemReportAnswer, ProblemReportInput } from "./problem-report-request";
import { submitProblemReport } from "./submit-problem-report";

const logger = createLogger("ProblemReport");

/** A submit while another runs sends nothing and says so: the caller must not treat it as sent. */
export type ProblemReportOutcome = { sent: true; answer: ProblemReportAnswer } | { sent: false };

/** Sends one problem report at a time. */
export function useReportProblem() {
  const [busy, setBusy] = useState(false);
  // Set synchronously: a second tap in the same frame finds the report already on its way.
  const busyRef = useRef(false);
  const mountedRef = useMountedRef();
  const submit = useCallback(async (input: ProblemReportInput): Promise<ProblemReportOutcome> => {
    if (busyRef.current) return { sent: false };
    busyRef.current = true;
    setBusy(true);
    try {
      const answer = await submitProblemReport(buildProblemReportRequest(input));
      logger.info("Problem report submitted", { id: answer.id });
      return { sent: true, answer };
    } finally {
      busyRef.current = false;
      if (mountedRef.current) setBusy(false);
    }
  }, []);

  return { submit, busy };
}
