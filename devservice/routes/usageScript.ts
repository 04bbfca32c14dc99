/**
 * A long usage summary for the usage page: 20 days running over a month's end, one with a date
 * that is not a calendar date and one with an empty date, and 9 models (one without a host,
 * one with neither host nor provider, one without a name).
 */
export function longUsageSummary(): unknown {
  const daily = Array.from({ length: 20 }, (_, index) => {
    const day = new Date(Date.UTC(2026, 10, 21 + index));
    return {
      date: day.toISOString().slice(0, 10),
      total_tokens: 20_000 + ((index * 7919) % 60_000),
    };
  });
  daily[14]!.date = '2026-12-3x';
  daily[17]!.date = '';
  const model = (name: string | undefined, host: string, provider: string, tokens: number) => ({
    ...(name === undefined ? {} : { model: name }),
    api_base_host: host,
    provider,
    total_tokens: tokens,
    prompt_tokens: Math.round(tokens * 0.7),
    completion_tokens: tokens - Math.round(tokens * 0.7),
  });
  return {
    start_date: '2026-11-21',
    end_date: '2026-12-10',
    total: {
      total_tokens: 1_234_567,
      prompt_tokens: 864_197,
      completion_tokens: 370_370,
      reasoning_tokens: 45_210,
      event_count: 1_024,
      reported_event_count: 1_000,
      estimated_event_count: 24,
    },
    by_model: [
      model('orvane-large', 'models.orvane.test', 'orvane', 600_000),
      model('orvane-small', '', 'orvane', 300_000),
      model('partner-chat', '', '', 150_000),
      model(undefined, 'edge.orvane.test', 'orvane', 90_000),
      model('orvane-vision', 'vision.orvane.test', 'orvane', 50_000),
      model('orvane-code', 'code.orvane.test', 'orvane', 24_567),
      model('orvane-audio', 'audio.orvane.test', 'orvane', 10_000),
      model('orvane-embed', 'embed.orvane.test', 'orvane', 6_000),
      model('orvane-legacy', 'legacy.orvane.test', 'orvane', 4_000),
    ],
    daily,
  };
}

/** Scripted replies a test can ask for by name instead of sending the body. */
export const ACCOUNT_REPLY_SCRIPTS: Readonly<Record<string, () => unknown>> = {
  'usage-summary': longUsageSummary,
};
