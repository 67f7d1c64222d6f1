/*
 * Ties page names to functions that build the page's element, so a caller can open a page by name
 * without importing it. The dynamic imports sit inside those functions, so registering loads none
 * of their modules.
 */
import { ProjectsPage } from '../projects/ProjectsPage';
import { registerEntryPages } from '../shell/entry-pages';

/** Every page another subsystem opens by name; pages load on first use except the home page. */
export function registerAppEntryPages(): void {
  registerEntryPages({
    // Returns its element directly, without a promise, because ProjectsPage is imported
    // statically.
    projectsHome: (props) => <ProjectsPage {...props} />,
    work: async (props) => {
      const { WorkPage } = await import('../work/WorkPage');
      return <WorkPage {...props} />;
    },
    patternsHome: async ({ focusPattern }) => {
      const { PatternsHomePage } = await import('../patterns/PatternsHomePage');
      return <PatternsHomePage focusPattern={focusPattern} />;
    },
    moreApps: async () => {
      const { MoreAppsPage } = await import('../promotion/MoreAppsPage');
      return <MoreAppsPage />;
    },
    toolsHome: async () => {
      const { ToolsPage } = await import('../tools/ToolsPage');
      return <ToolsPage />;
    },
    calculator: async () => {
      const { CalcToolPage } = await import('../minicalculator/CalcToolPage');
      return <CalcToolPage />;
    },
  });
}
