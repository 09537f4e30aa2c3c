/*
 * Shows the installed app's channel and version with a button to copy them, and below that the
 * screen errors read when the card mounted. The version arrives asynchronously, so `info` stays
 * null at first and the label, the version text and the copy button all depend on it. The errors
 * live in a separate state, and their block is rendered only while that list has entries.
 */
import { useEffect, useState } from "react";
import styled from "styled-components";
import { clearRenderErrors, getAppVersionInfo, getRecentRenderErrors, type AppVersionInfo } from "../../ui/diagnostics";
import { SettingsGroupCard, SettingsRow, SettingsRowControl, SettingsRowText, SettingsRowTitle } from "../../ui/settingsKit";
import { HelpButton, SettingsSection } from "../../ui/settingsKit";
import { CardTextButton } from "./cardButtons";
import { formatRenderErrorEntry } from "./formatRenderErrorEntry";
import { useCopiedFlag } from "./useCopiedFlag";

const TitleGroup = styled.span`
  display: flex;
  align-items: center;
  gap: 2px;
`;

const VersionText = styled.span`
  font-size: 15px;
  font-weight: 800;
  font-variant-numeric: tabular-nums;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const CopyLine = styled.div`
  display: flex;
  justify-content: flex-end;
  margin-top: -4px;
`;

const ErrorsHeader = styled.div`
  display: flex;
  justify-content: space-between;
  align-items: center;
  gap: 8px;
  font-size: 12px;
  font-weight: 700;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

/**
 * Long logs scroll inside a fixed height instead of stretching the card. `pre-wrap` keeps the
 * blank line that separates entries while still wrapping long lines.
 */
const ErrorLog = styled.pre`
  margin: 0;
  max-height: 9rem;
  overflow: auto;
  padding: 8px 10px;
  border-radius: 8px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  background: ${({ theme }) => theme.colors.background.canvas};
  color: ${({ theme }) => theme.colors.text.primary};
  font-size: 11px;
  line-height: 1.45;
  white-space: pre-wrap;
  overflow-wrap: anywhere;
  word-break: break-all;
  user-select: text;
`;

/** Which app and version runs here, and the screen errors recently caught on this device. */
export function AppVersionCard() {
  const [info, setInfo] = useState<AppVersionInfo | null>(null);
  // Read once per visit: an error caught while the card is shown appears on the next visit.
  const [errors, setErrors] = useState(getRecentRenderErrors);
  const [copied, copy] = useCopiedFlag();

  useEffect(() => {
    // Guards against an answer that arrives after the card has gone: the cleanup sets the flag to
    // false and the late result is dropped.
    let live = true;
    void getAppVersionInfo().then((answer) => {
      if (live) setInfo(answer);
    });
    return () => {
      live = false;
    };
  }, []);

  const label = info?.channelLabel ?? "앱";
  // This is the text that gets copied, channel and version together. The waiting text cannot reach
  // the clipboard through the button, which stays disabled until `info` is set.
  const versionText = info ? `${info.channelLabel} ${info.displayVersion}` : "확인 중…";

  return (
    <SettingsSection icon="info" title="앱 버전" description="이 기기에 설치된 앱 종류와 버전입니다. 지원 문의 시 알려 주세요." deviceScoped>
      <SettingsGroupCard>
        <SettingsRow>
          <SettingsRowText>
            <TitleGroup>
              <SettingsRowTitle>{label}</SettingsRowTitle>
              <HelpButton title={label} description="Windows 앱과 P3 앱은 설치 패키지 버전을 표시합니다." />
            </TitleGroup>
          </SettingsRowText>
          <SettingsRowControl>
            <VersionText aria-live="polite" data-app-version="">
              {info ? info.displayVersion : "…"}
            </VersionText>
          </SettingsRowControl>
        </SettingsRow>
      </SettingsGroupCard>
      <CopyLine>
        <CardTextButton disabled={!info} onClick={() => void copy(versionText)}>
          {copied ? "복사됨" : "버전 복사"}
        </CardTextButton>
      </CopyLine>
      {errors.length > 0 ? (
        <>
          <ErrorsHeader>
            <span>최근 화면 오류 {errors.length}건 (이 기기)</span>
            <CardTextButton
              onClick={() => {
                clearRenderErrors();
                // The list in state was read at mount and nothing here subscribes to later
                // changes, so clearing the recorded errors alone would leave the block on screen.
                // Emptying the state hides it at once.
                setErrors([]);
              }}
            >
              지우기
            </CardTextButton>
          </ErrorsHeader>
          <ErrorLog role="region" aria-label="최근 화면 오류" tabIndex={0}>
            {errors.map((entry) => formatRenderErrorEntry(entry)).join("\n\n")}
          </ErrorLog>
        </>
      ) : null}
    </SettingsSection>
  );
}
