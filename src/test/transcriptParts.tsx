// Test-only: the parts a row places, as boxes that carry their inputs, so row and transcript
// tests check what the row hands each part and not how the part draws it.
import { createElement, type ReactNode } from 'react';
import { Text, View } from 'react-native';

import { StandIn } from '@/ui/presentation/StandIn';

export const markdownPart = {
  MessageMarkdown: ({ content, variant }: { content: string; variant: string }) =>
    createElement(Text, { testID: `message.markdown.${variant}` }, content),
};

export const noticesPart = {
  MessageNotices: (inputs: object) => createElement(StandIn, { testID: 'message.notices', inputs }),
};

export const actionsPart = {
  MessageActions: (inputs: object) => createElement(StandIn, { testID: 'message.actions', inputs }),
};

export const userMenuPart = {
  UserMessageMenu: ({ children, ...inputs }: { children: ReactNode }) =>
    createElement(View, { testID: 'message.userMenu', inputs } as object, children),
};

export const clarificationPart = {
  ClarificationCard: (inputs: object) =>
    createElement(StandIn, { testID: 'message.clarification', inputs }),
};

export const researchPart = {
  ResearchBlock: (inputs: object) => createElement(StandIn, { testID: 'message.research', inputs }),
};

export const referencesPart = {
  SearchReferences: (inputs: object) =>
    createElement(StandIn, { testID: 'message.searchReferences', inputs }),
};
