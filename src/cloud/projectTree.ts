// The project tree: one node per cloud project, expanded, with its screenplays
// under it. A click selects one node; screenplay nodes carry their `sid` and the
// project's `pid`, project nodes no ids.

export interface TreeChoice {
  name: string;
  pid: string;
  sid: string;
}

export interface ProjectTree {
  element: HTMLElement;
  /** Rebuilds the tree from a project-list answer's `data`; each project once. */
  fill(projects: unknown): void;
  selected(): TreeChoice | undefined;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function listOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((each) => each && typeof each === 'object') : [];
}

export function createProjectTree(): ProjectTree {
  const element = document.createElement('ul');
  element.className = 'z-project-tree';
  element.setAttribute('role', 'tree');
  element.setAttribute('aria-label', '云端项目');
  const choices = new Map<HTMLElement, TreeChoice>();
  let current: HTMLElement | undefined;

  function node(label: string, choice: TreeChoice): HTMLLIElement {
    const item = document.createElement('li');
    item.setAttribute('role', 'treeitem');
    item.setAttribute('aria-selected', 'false');
    item.setAttribute('aria-label', label);
    const name = document.createElement('span');
    name.className = 'z-tree-label';
    name.textContent = label;
    item.append(name);
    choices.set(item, choice);
    name.addEventListener('click', () => {
      current?.setAttribute('aria-selected', 'false');
      current = item;
      item.setAttribute('aria-selected', 'true');
    });
    return item;
  }

  return {
    element,
    fill(projects) {
      choices.clear();
      current = undefined;
      element.replaceChildren(
        ...listOf(projects).map((project) => {
          const title = text(project.title);
          const item = node(title, { name: title, pid: '', sid: '' });
          item.setAttribute('aria-expanded', 'true');
          const group = document.createElement('ul');
          group.setAttribute('role', 'group');
          group.append(
            ...listOf(project.sub_list).map((screenplay) =>
              node(text(screenplay.title), {
                name: text(screenplay.title),
                pid: text(project.pid),
                sid: text(screenplay.sid),
              }),
            ),
          );
          item.append(group);
          return item;
        }),
      );
    },
    selected: () => (current ? choices.get(current) : undefined),
  };
}
