/*
 * Measures how the layout was classified on this device and lists the result in titled sections
 * that can be copied as text. One `measure` callback serves the delayed first run, window resizes,
 * rotations and the button, and each run replaces the whole report. A measurement that throws
 * becomes a report of the same shape, so rendering and copying need no separate error path.
 */
import { useCallback, useEffect, useState } from "react";
import styled from "styled-components";
import { collectLayoutDiagnostics, formatDiagnosticsReport, type LayoutDiagnosis } from "../../ui/diagnostics";
import { SettingsSection } from "../../ui/settingsKit";
import { CardOutlineButton } from "./cardButtons";
import { useCopiedFlag } from "./useCopiedFlag";

const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Sections = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
  margin-top: -2px;
`;

const SectionTitle = styled.h4`
  margin: 0 0 4px;
  font-size: 12px;
  font-weight: 800;
  color: ${({ theme }) => theme.colors.text.primary};
`;

/**
 * A long name is cut with an ellipsis, and its `title` attribute in the markup holds the full
 * text. Values wrap at any character instead, so they stay readable in a screenshot.
 */
const Rows = styled.dl`
  display: grid;
  grid-template-columns: minmax(120px, 34%) minmax(0, 1fr);
  column-gap: 10px;
  row-gap: 2px;
  margin: 0;
  padding: 8px 10px;
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.background.canvas};
  font-size: 11.5px;
  & dt {
    min-width: 0;
    overflow: hidden;
    text-overflow: ellipsis;
    white-space: nowrap;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
  & dd {
    min-width: 0;
    margin: 0;
    overflow-wrap: anywhere;
    word-break: break-all;
    user-select: text;
    color: ${({ theme }) => theme.colors.text.primary};
  }
`;

/**
 * Applies only to the first run after mounting; the button and window events measure immediately.
 */
const FIRST_MEASURE_MS = 50;

/** The diagnosis, or the one-row failure report when measuring throws. */
export function measureDiagnosis(collect: () => LayoutDiagnosis = collectLayoutDiagnostics): LayoutDiagnosis {
  try {
    return collect();
  } catch (error) {
    // Anything can be thrown, so a value that is not an Error is turned into text: 42 becomes
    // "42".
    const message = error instanceof Error ? error.message : String(error);
    return { summary: "error", sections: [{ title: "오류", rows: [["수집 실패", message]] }] };
  }
}

/** How this device's screen was classified and measured, to read or copy into a support request. */
export function DeviceDiagnosticsCard() {
  const [report, setReport] = useState<LayoutDiagnosis | null>(null);
  const [copied, copy] = useCopiedFlag();
  // The stable identity matters because the effect depends on it: a new function per render would
  // restart the timer after each report and measure endlessly. The wrapper also drops the event
  // that listeners and clicks pass in, which would otherwise arrive as `collect`.
  const measure = useCallback(() => setReport(measureDiagnosis()), []);

  useEffect(() => {
    const first = setTimeout(measure, FIRST_MEASURE_MS);
    window.addEventListener("resize", measure);
    window.addEventListener("orientationchange", measure);
    // Cancels a first run that is still pending and removes the same function that was registered,
    // so nothing measures after the card is gone.
    return () => {
      clearTimeout(first);
      window.removeEventListener("resize", measure);
      window.removeEventListener("orientationchange", measure);
    };
  }, [measure]);

  return (
    <SettingsSection
      icon="troubleshoot"
      title="기기 진단"
      description="화면이 잘리거나 스크롤·터치가 이상할 때 이 카드를 캡처해 보내 주세요. 레이아웃 판정과 측정값이 담겨 있습니다."
      deviceScoped
    >
      <Buttons>
        <CardOutlineButton onClick={measure}>다시 측정</CardOutlineButton>
        <CardOutlineButton disabled={!report} onClick={() => report && void copy(formatDiagnosticsReport(report))}>
          {copied ? "복사됨" : "텍스트 복사"}
        </CardOutlineButton>
      </Buttons>
      {report ? (
        <Sections data-diagnosis-summary={report.summary}>
          {report.sections.map((section, i) => (
            <div key={`${i}-${section.title}`}>
              <SectionTitle>{section.title}</SectionTitle>
              <Rows aria-label={section.title}>
                {section.rows.map(([key, value], j) => (
                  <div key={`${j}-${key}`} style={{ display: "contents" }}>
                    <dt title={key}>{key}</dt>
                    <dd>{value}</dd>
                  </div>
                ))}
              </Rows>
            </div>
          ))}
        </Sections>
      ) : null}
    </SettingsSection>
  );
}
