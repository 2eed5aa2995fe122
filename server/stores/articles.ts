// The blog's articles, as the desk writes them.
import type { Db } from '../db';

export interface Article {
  id: number;
  title: string;
  text: string;
  datetime: string;
  image: string;
  selected: number;
}

export function articleStore(db: Db) {
  function listArticles(): Article[] {
    return db
      .prepare('SELECT id, title, text, datetime, image, selected FROM blogs ORDER BY datetime DESC, id DESC')
      .all() as Article[];
  }

  function findArticle(id: number): Article | undefined {
    return db.prepare('SELECT id, title, text, datetime, image, selected FROM blogs WHERE id = ?').get(id) as
      Article | undefined;
  }

  function insertArticle(article: Omit<Article, 'id'>): number {
    return Number(
      db
        .prepare('INSERT INTO blogs (title, text, datetime, image, selected) VALUES (?, ?, ?, ?, ?)')
        .run(article.title, article.text, article.datetime, article.image, article.selected).lastInsertRowid,
    );
  }

  function updateArticle(id: number, change: Pick<Article, 'title' | 'text' | 'image'>): boolean {
    return (
      db
        .prepare('UPDATE blogs SET title = ?, text = ?, image = ? WHERE id = ?')
        .run(change.title, change.text, change.image, id).changes === 1
    );
  }

  function setArticleSelected(id: number, selected: boolean): boolean {
    return db.prepare('UPDATE blogs SET selected = ? WHERE id = ?').run(selected ? 1 : 0, id).changes === 1;
  }

  function deleteArticle(id: number): boolean {
    return db.prepare('DELETE FROM blogs WHERE id = ?').run(id).changes === 1;
  }

  /** Whether any article still shows this picture. */
  function pictureInUse(image: string): boolean {
    return db.prepare('SELECT 1 FROM blogs WHERE image = ?').get(image) !== undefined;
  }

  return {
    listArticles,
    findArticle,
    insertArticle,
    updateArticle,
    setArticleSelected,
    deleteArticle,
    pictureInUse,
  };
}

export type ArticleStore = ReturnType<typeof articleStore>;
