import type { ReactNode } from 'react';

import type { AppIconName } from '@/ui/icons/glyphs';

export interface HeaderAction {
  label: string;
  /** Without an icon the action is a text button showing its label. */
  icon?: AppIconName;
  /** Absent counts as not enabled. */
  enabled?: boolean;
  destructive?: boolean;
  onPress: () => void;
}

export interface HeaderGlyph {
  icon: AppIconName;
  label: string;
  onPress: () => void;
  /** The glyph's size; 24 when absent. */
  size?: number;
}

/** One page of a stack; `id` is unique within the stack and free of spaces. */
export interface StackPage {
  id: string;
  title: string;
  content: ReactNode;
  headerAction?: HeaderAction;
  /** Only false counts: it blocks every way back from this page. */
  backEnabled?: boolean;
  /** "none" draws the page without a header. */
  header?: 'none';
}

export interface StackSearch {
  placeholder: string;
  onChangeText: (text: string) => void;
}

export interface FloatingPageAction {
  label: string;
  onPress: () => void;
}

export interface NavigationStackProps {
  root: StackPage;
  stack?: readonly StackPage[];
  onPop?: (index: number) => void;
  leading?: HeaderGlyph;
  close?: HeaderGlyph;
  search?: StackSearch;
  background?: string;
  onBackAtRoot?: () => void;
  /** The back glyph's size on pushed pages; 24 when absent. */
  backGlyphSize?: number;
}

/** The root page's header carries the search field, so list screens leave out their own. */
export const USES_NATIVE_SEARCH = true;
export const SEARCH_DOCKS_IN_TOOLBAR = false;
export const FLOATING_HIDE_DURATION = 180;
export const FLOATING_HIDE_TRAVEL = 12;
