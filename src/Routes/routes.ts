/*
 * Maps route names, such as the 'home_page' that the table grid pushes, to functions that create
 * the screen's element on each call.
 */
import { createElement } from 'react';
import type { RouteTable } from '../Toolkit/navigator';
import { LazyHomePage } from '../Pages/home_page_lazy';
import { TableSelectionPage } from '../Pages/table_selection';

export const PageRoutes = {
  routes(): RouteTable {
    return {
      home_page: () => createElement(LazyHomePage),
      tableSelectionPage: () => createElement(TableSelectionPage),
    };
  },
};
