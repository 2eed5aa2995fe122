// The push service's client is an ES module that reads import.meta.url; the server's tests run as
// CommonJS, where the same address comes from the file's own name.
module.exports = () => ({
  visitor: {
    MetaProperty(path) {
      if (path.node.meta.name === 'import' && path.node.property.name === 'meta') {
        path.replaceWithSourceString("({ url: 'file://' + __filename })");
      }
    },
  },
});
