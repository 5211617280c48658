/*
 * Describes the configured pages and tab bar, and the opened screens that the router builds from
 * them.
 */
import type { Component } from 'vue'
import type { Query } from './url'

export interface PageSpec {
  route: string
  /** window title; empty for none */
  title: string
  /**
   * Being set is what makes a page a tab; 0 counts as set.
   */
  tabIndex?: number
  pullDownRefresh?: boolean
  /** platform bar text colour */
  barText?: 'black' | 'white'
}

export interface TabItemSpec {
  route: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSpec {
  color: string
  selectedColor: string
  backgroundColor: string
  /** px */
  height: number
  list: TabItemSpec[]
}

export type PageLoader = () => Promise<{ default: Component }>

export interface ScreenEntry {
  /**
   * Tells apart two openings of the same route, which may both be on the stack.
   */
  id: number
  route: string
  query: Query
  spec: PageSpec
  isTab: boolean
}

export interface NavFailure {
  errMsg: string
}
